// The body schema of every endpoint contract of src/api/, for the stand-in's validator.
//
// - A POST's schema checks its JSON body; a GET's checks its query (the app puts a GET's fields into the
//   address as text and sends no body), so a GET's schema belongs to the route's `querystring`.
// - Unknown fields are refused: every record the contracts close is closed (`additionalProperties: false`)
//   and the stand-in's validator neither removes nor coerces anything, so a handler sees exactly what was
//   sent. Records the app hands back as received take further scalar fields, never a nested record, list or
//   prototype key.
// - Fields sent as text or number are `type: [...]` unions, which Ajv's strict mode logs a line about at
//   compile time unless the compiler gets `AJV_OPTIONS`.
//
// Schemas import the contracts' types, never the other way: nothing under src/ imports this folder.
import type { TSchema } from '@sinclair/typebox';
import type { Endpoint } from '../../src/api/core';
import type { SchemaEntry } from './family';
import { agentSchemas } from './agent';
import { agentAccountSchemas } from './agentAccount';
import { agentAccountDetailsSchemas } from './agentAccountDetails';
import { agentAccountRecordsSchemas } from './agentAccountRecords';
import { agentRimSchemas } from './agentRim';
import { applyForSchemas } from './applyFor';
import { csBankSchemas } from './csBank';
import { customerSchemas } from './customer';
import { deviceSchemas } from './device';
import { policyDetailSchemas } from './policyDetail';
import { receiptAddressSchemas } from './receiptAddress';
import { shoppingSchemas } from './shopping';
import { smsSchemas } from './sms';
import { storeHouseSchemas } from './storeHouse';
import { tradSerialSchemas } from './tradSerial';
import { tradSerialQuerySchemas } from './tradSerialQuery';

/** Ajv options for the stand-in's validator, beside Fastify's defaults (`ajv.customOptions`). */
export const AJV_OPTIONS = { allowUnionTypes: true } as const;

const families: readonly (readonly SchemaEntry[])[] = [
  agentSchemas,
  agentAccountSchemas,
  agentAccountDetailsSchemas,
  agentAccountRecordsSchemas,
  agentRimSchemas,
  applyForSchemas,
  csBankSchemas,
  customerSchemas,
  deviceSchemas,
  policyDetailSchemas,
  receiptAddressSchemas,
  shoppingSchemas,
  smsSchemas,
  storeHouseSchemas,
  tradSerialSchemas,
  tradSerialQuerySchemas,
];

const keyOf = (ep: Endpoint<unknown, unknown>): string => `${ep.method} ${ep.path}`;

const table = new Map<string, TSchema>();
for (const entries of families) {
  for (const { endpoint, schema } of entries) {
    const key = keyOf(endpoint);
    if (table.has(key)) throw new Error(`two schemas for ${key}`);
    table.set(key, schema);
  }
}

/** The schema of an endpoint's body (POST) or query (GET), by its method and path. */
export function schemaFor(ep: Endpoint<unknown, unknown>): TSchema | undefined {
  return table.get(keyOf(ep));
}

/** Every schema, keyed "METHOD /path". */
export function allSchemas(): ReadonlyMap<string, TSchema> {
  return table;
}
