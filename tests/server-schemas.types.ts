// Compile-time cases of the tie between a contract and its schema, type-checked with the app's tsconfig
// (which covers tests/) and never run. Each `@ts-expect-error` names the misfit the compiler must report on
// the next line: the type check fails if a drifted schema ever compiles, and tests/server-schemas.test.ts
// compiles this file without the marks to check that each error is that misfit and nothing else.
import { endpoint } from '../src/api/core';
import * as sms from '../src/api/sms';
import { family, query } from '../server/schemas/family';
import { count, id, idOrNumber, listOf, oneOf, openRecord, optional, phoneText, record, sentAs, text } from '../server/schemas/kinds';

const api = {
  signIn: endpoint<{ phone: string; pwd: string }, null>('POST', '/T/signIn'),
  save: endpoint<{ items: { no: string | number; [field: string]: unknown }[]; note?: string }, null>('POST', '/T/save'),
  look: endpoint<{ no: string; day?: string }, unknown>('GET', '/T/look'),
};
const echoed = { pick: endpoint<{ ref: unknown }, null>('POST', '/T/pick') };

const signIn = record({ phone: text(11), pwd: text(64) });
const save = record({ items: listOf(openRecord({ no: idOrNumber }), 10), note: optional(text(10)) });
const look = query(record({ no: id, day: optional(id) }));

// The schemas that fit compile.
export const fitting = family(api, { signIn, save, look });
export const fittingRealContract = family(sms, { sendsms: record({ phone: phoneText, type: oneOf('1', '2') }) });
export const fittingEcho = family(echoed, { pick: record({ ref: optional(sentAs<unknown>(idOrNumber)) }) });

export const misfits = [
  family(api, {
    // @ts-expect-error body.pwd: in the contract, missing from the schema
    signIn: record({ phone: text(11) }),
    save,
    look,
  }),
  family(api, {
    // @ts-expect-error body.code: in the schema, not in the contract
    signIn: record({ phone: text(11), pwd: text(64), code: optional(text(6)) }),
    save,
    look,
  }),
  family(sms, {
    // @ts-expect-error body: the schema refuses what the contract allows
    sendsms: record({ phone: phoneText, type: oneOf('1') }),
  }),
  family(api, {
    signIn,
    // @ts-expect-error body: the schema refuses what the contract allows
    save: record({ items: listOf(openRecord({ no: idOrNumber }), 10), note: text(10) }),
    look,
  }),
  family(api, {
    signIn,
    // @ts-expect-error body.items[]: the contract takes further fields, the schema does not
    save: record({ items: listOf(record({ no: idOrNumber }), 10), note: optional(text(10)) }),
    look,
  }),
  family(api, {
    signIn,
    // @ts-expect-error body.items[].no: in the contract, missing from the schema
    save: record({ items: listOf(openRecord({}), 10), note: optional(text(10)) }),
    look,
  }),
  family(api, {
    signIn,
    save,
    // @ts-expect-error body: the schema refuses what the contract allows
    look: query(record({ no: count, day: optional(id) })),
  }),
  family(api, {
    signIn,
    save,
    // @ts-expect-error body: the schema refuses what the contract allows
    look: query(record({ no: id, day: id })),
  }),
  family(echoed, {
    // @ts-expect-error body.ref: may be left out, the schema requires it
    pick: record({ ref: sentAs<unknown>(idOrNumber) }),
  }),
  // @ts-expect-error Property 'look' is missing
  family(api, { signIn, save }),
  family(api, {
    signIn,
    save,
    look,
    // @ts-expect-error not an endpoint of this module
    other: record({}),
  }),
];
