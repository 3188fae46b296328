// Body schemas of the endpoint contracts, checked at the boundary before a handler runs. A GET's schema is
// that of its query: an object of texts, since an address carries nothing else.
import { Type, type TSchema } from '@sinclair/typebox';
import type { Endpoint } from '../../src/api/core';
import { sendsms } from '../../src/api/sms';
import { payAlipaySend } from '../../src/api/shopping';

const key = (ep: Endpoint<unknown, unknown>) => `${ep.method} ${ep.path}`;

const schemas = new Map<string, TSchema>([
  [key(sendsms), Type.Object({ phone: Type.String({ maxLength: 32 }), type: Type.String({ maxLength: 4 }) })],
  [key(payAlipaySend), Type.Object({ order_serial_no: Type.String({ maxLength: 64 }) })],
]);

export function schemaFor(ep: Endpoint<unknown, unknown>): TSchema | undefined {
  return schemas.get(key(ep));
}

export function allSchemas(): ReadonlyMap<string, TSchema> {
  return schemas;
}
