// The body schema of every endpoint contract of src/api/, for the stand-in's validator.
//
// - A POST's schema checks its JSON body; a GET's checks its query (the app puts a GET's fields into the
//   address as text and sends no body), so a GET's schema belongs to the route's `querystring`.
// - Unknown fields are refused: every record the contracts close is closed (`additionalProperties: false`)
//   and the validator neither removes, coerces nor fills in anything (`AJV_OPTIONS`), so a handler sees
//   exactly what was sent. Records the app hands back as received take further scalar fields, never a
//   nested record, list or prototype key.
// - Which check is whose, one rule for every schema: a schema states each field's JSON type, as the screens
//   send it, and a bound on its size. It states a form (a pattern, the values allowed, a range) only where no
//   handler words its own refusal of that field. Where a handler does (a rate value's "<c_name>【参数格式错误】",
//   "日期格式有误", "终端状态有误", "批量修改的机具单次最多500台", the password's rule, the per-field texts of
//   sign-in, registration, amounts, addresses and orders), the schema leaves the form, the values and the
//   count to the handler and bounds the size above the handler's own limits, so that a text of the right type
//   reaches the handler and its message reaches the screen. A schema carries no message of its own: what it
//   refuses (a wrong type, a missing or unknown field, an oversized value) is answered 400 "参数错误".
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

/**
 * The stand-in validator's Ajv options (Fastify's `ajv.customOptions`, which override its defaults): union
 * types allowed; no coercion, no defaults, no removal of unknown fields; the first failure only.
 */
export const AJV_OPTIONS = {
  allowUnionTypes: true,
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: false,
} as const;

const families: readonly (readonly SchemaEntry[])[] = [
  agentSchemas,
  agentAccountSchemas,
  agentAccountDetailsSchemas,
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
