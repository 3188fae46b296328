// The field kinds every body schema is built from. Each states the JSON type the app sends and a bound on
// its size; a format only where every screen that sends the field produces that form. Business checks
// (ranges, lengths the handlers word their own refusals for) stay with the handlers, so a schema bound is
// never below a handler's.
//
// A field that travels as text or number is one `type: [...]` schema, never an `anyOf`: under Fastify's
// type coercion an `anyOf` would turn the number into text (or the text into a number) before the handler
// sees it.
import { Type, type Static, type TObject, type TProperties, type TSchema, type TUnsafe } from '@sinclair/typebox';

/** Sizes and counts, by kind of field. */
export const BOUNDS = {
  /** Record numbers, serial numbers, product, agent and order numbers, codes handed back as the back end gave them. */
  id: 64,
  /** What the user types into a search box or a serial-number range. */
  search: 64,
  /** A person's name. */
  name: 32,
  /** A street address or a region text. */
  address: 128,
  /** A remark of an order or a claim. */
  remark: 100,
  /** Short texts typed by hand: SMS codes, the identity number, its last four, bank card numbers, phones no screen checks. */
  typed: 32,
  /** The sign-in password as typed (every screen that sets one allows at most 18 characters). */
  password: 64,
  /** Money and rate texts. */
  decimal: 32,
  /** A text field of a record that goes back as the reply gave it. */
  echo: 512,
  /** Magnitude of any number (JSON has no NaN or infinity; this refuses the huge ones). */
  number: 1e15,
  /** Page numbers and sizes, and counts sent as numbers. */
  count: 999_999_999,
  /** Terminals in one batch, allocation or shipment. */
  terminals: 500,
  /** Records of one list the app hands back: product lines, policy sections, items of a section. */
  records: 100,
  /** Fields of one record the app hands back as received. */
  fields: 64,
} as const;

const json = <T>(schema: Record<string, unknown>): TUnsafe<T> => Type.Unsafe<T>(schema);
const numberRange = { minimum: -BOUNDS.number, maximum: BOUNDS.number };

/** A text of at most `max` characters, any form. */
export const text = (max: number): TUnsafe<string> => json<string>({ type: 'string', maxLength: max });

/** A text of at most `max` characters or a number. */
export const textOrNumber = (max: number): TUnsafe<string | number> =>
  json<string | number>({ type: ['string', 'number'], maxLength: max, ...numberRange });

/** A text of the given form. */
export const formed = (pattern: string, max: number): TUnsafe<string> => json<string>({ type: 'string', maxLength: max, pattern });

/** Exactly one of the values, each of its own type. */
export function oneOf<const V extends readonly (string | number)[]>(...values: V): TUnsafe<V[number]> {
  const types = [...new Set(values.map((v) => (typeof v === 'number' ? 'number' : 'string')))];
  return json<V[number]>({ type: types.length === 1 ? types[0] : types, enum: [...values] });
}

/**
 * `schema` at run time, typed as the contract types the field (`unknown`, or wider than what the app sends):
 * for fields whose contract takes whatever the back end gave, while the app only ever sends `schema`'s form.
 */
export const sentAs = <T>(schema: TSchema): TUnsafe<T> => json<T>(schema as unknown as Record<string, unknown>);

// --- ids and texts ---

export const id = text(BOUNDS.id);
/** A number of a record the reply may give as text or number. */
export const idOrNumber = textOrNumber(BOUNDS.id);
/** A number of a record as the reply gave it, whatever scalar that was. */
export const idAsGiven = <T = unknown>(): TUnsafe<T> =>
  json<T>({ type: ['string', 'number', 'boolean'], maxLength: BOUNDS.id, ...numberRange });
/** A number of a record, or null where the contract lets the app send none. */
export const idOrNull = json<string | null>({ type: ['string', 'null'], maxLength: BOUNDS.id });
/** A text of a record handed back as the reply gave it (a name, a pattern, an interval). */
export const given = text(BOUNDS.echo);
export const search = text(BOUNDS.search);
export const name = text(BOUNDS.name);
export const address = text(BOUNDS.address);
export const remark = text(BOUNDS.remark);
export const typed = text(BOUNDS.typed);

/** A code the screens send from their own constants or tabs: digits, "" for none. */
export const code = formed('^\\d{0,8}$', 8);
/** Such a code sent as text or as a number. */
export const codeOrNumber = json<string | number>({ type: ['string', 'integer'], maxLength: 8, pattern: '^\\d{0,8}$', minimum: 0, maximum: 99_999_999 });

// --- phones, passwords ---

/** Eleven digits: only where the screen has checked the phone before sending. */
export const phone = formed('^\\d{11}$', 11);
/** A phone typed into a field limited to 11 characters, not checked before sending. */
export const phoneTyped = text(11);
/** A login password being set: every screen checks 6 to 18 letters and digits first. */
export const newLoginPassword = formed('^[A-Za-z0-9]{6,18}$', 18);
export const password = text(BOUNDS.password);

// --- numbers, money, rates ---

/**
 * Money and rate texts as the screens send them: digits with at most one decimal point, which may lead or
 * end the text, as the amount field keeps it ("12.", ".5"); no sign, exponent or blank.
 */
const DECIMAL = '^(?:\\d+\\.?\\d*|\\.\\d+)$';
export const decimal = formed(DECIMAL, BOUNDS.decimal);
/** A money or rate figure as the reply gave it: a decimal text or a number not below 0. */
export const decimalOrNumber = json<string | number>({
  type: ['string', 'number'],
  maxLength: BOUNDS.decimal,
  pattern: DECIMAL,
  minimum: 0,
  maximum: BOUNDS.number,
});
/** A rate value of a policy item: a decimal text, "" for an item without a value, or a number not below 0. */
export const rateValue = <T = unknown>(): TUnsafe<T> =>
  json<T>({ type: ['string', 'number'], maxLength: BOUNDS.decimal, pattern: `^$|${DECIMAL}`, minimum: 0, maximum: BOUNDS.number });

/** A count or page number as text. */
export const countText = formed('^\\d{1,9}$', 9);
/** A count or page number as a number. */
export const count = json<number>({ type: 'integer', minimum: 0, maximum: BOUNDS.count });
/** A count or page number as text or number. */
export const countTextOrNumber = json<string | number>({
  type: ['string', 'integer'],
  maxLength: 9,
  pattern: '^\\d{1,9}$',
  minimum: 0,
  maximum: BOUNDS.count,
});

// --- dates ---

/** A day as the date pickers give it, "" for none. */
export const day = formed('^(?:\\d{4}-\\d{2}-\\d{2})?$', 10);

// --- lists as texts ---

const jsonTextItem = `"(?:[^"\\\\]|\\\\.){0,${BOUNDS.id}}"`;
/** The JSON text of a list of serial numbers, at most `BOUNDS.terminals` of them, checked before any parse. */
export const serialListJson = formed(
  `^\\[(?:${jsonTextItem}(?:,${jsonTextItem}){0,${BOUNDS.terminals - 1}})?\\]$`,
  2 + BOUNDS.terminals * (2 * BOUNDS.id + 3),
);

// --- pictures ---

/**
 * Base64 without the data-URL prefix. Its size is the body limit of the one call that sends it: a length
 * check would walk the megabytes a second time.
 */
export const base64 = json<string>({ type: 'string', pattern: '^[A-Za-z0-9+/]*={0,2}$' });

// --- records ---

/** A closed record: the named fields only. Unknown fields are dropped by the validator (see index.ts). */
export const record = <P extends TProperties>(properties: P): TObject<P> => Type.Object(properties, { additionalProperties: false });

/** Any scalar a reply may hold in a field the app does not name. */
export const echo = json<unknown>({ type: ['string', 'number', 'boolean', 'null'], maxLength: BOUNDS.echo, ...numberRange });

/** Names an open record may not use: they reach or shadow what every object inherits. */
export const PROTOTYPE_NAMES: readonly string[] = [...Object.getOwnPropertyNames(Object.prototype), 'prototype'];
/** Field names of an open record: bounded, and none of `PROTOTYPE_NAMES`. */
const fieldNames = { type: 'string', maxLength: BOUNDS.id, not: { enum: PROTOTYPE_NAMES } };

/**
 * A record the app hands back as the reply gave it: the named fields, and at most `BOUNDS.fields` fields in
 * all, the further ones scalars. Typed with an index signature, as the contracts type such records.
 */
export function openRecord<P extends TProperties>(properties: P): TUnsafe<Static<TObject<P>> & { [field: string]: unknown }> {
  return Type.Unsafe<Static<TObject<P>> & { [field: string]: unknown }>(
    Type.Object(properties, { additionalProperties: echo, maxProperties: BOUNDS.fields, propertyNames: fieldNames }),
  );
}

/** A list of at most `max` entries. */
export const listOf = <S extends TSchema>(item: S, max: number) => Type.Array(item, { maxItems: max });

export const optional = Type.Optional;
