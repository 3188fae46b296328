// The field kinds every body schema is built from. Each states the JSON type the app sends and a bound on
// its size. A form (pattern, list of values, range) only where no handler words its own refusal of the
// field: where one does, the kind is type and size only, its bound above the handler's own limits, so that
// a text of the right type reaches the handler and its message reaches the screen (see index.ts).
//
// A field that travels as text or number is one `type: [...]` schema, never an `anyOf`: one check, whose
// failure names the field itself rather than a branch.
import { Type, type Static, type TObject, type TProperties, type TSchema, type TUnsafe } from '@sinclair/typebox';

/** Sizes and counts, by kind of field. */
export const BOUNDS = {
  /** Record numbers, serial numbers, product, agent and order numbers, codes handed back as the back end gave them. */
  id: 64,
  /** What the user types into a search box or a serial-number range. */
  search: 64,
  /** A person's name no handler bounds. */
  name: 32,
  /** Short texts typed or chosen: SMS codes, the identity number, phones, codes, days, amounts, page numbers. */
  typed: 32,
  /** A password as typed. */
  password: 64,
  /** Money and rate texts. */
  decimal: 32,
  /** A text field of a record that goes back as the reply gave it. */
  echo: 512,
  /** A name, address or remark whose length its handler bounds and words its own refusal for. */
  long: 1024,
  /** A list sent as one text, whose entries its handler counts before it splits or parses it: the body's size. */
  listText: 64 * 1024,
  /** Entries of a list of serial numbers, whose handler words its own refusal past 500. */
  listEntries: 2000,
  /** Magnitude of any number (JSON has no NaN or infinity; this refuses the huge ones). */
  number: 1e15,
  /** Counts sent as numbers. */
  count: 999_999_999,
  /** Records of one list the app hands back: product lines, policy sections, items of a section. */
  records: 100,
  /** Rate groups of one merchant: one per terminal. */
  terminals: 500,
  /** Fields of one record the app hands back as received. */
  fields: 64,
} as const;

const json = <T>(schema: Record<string, unknown>): TUnsafe<T> => Type.Unsafe<T>(schema);
const numberRange = { minimum: -BOUNDS.number, maximum: BOUNDS.number };

/** A text of at most `max` characters, any form. */
export const text = (max: number): TUnsafe<string> => json<string>({ type: 'string', maxLength: max });

/** A text of at most `max` characters or a number of at most `BOUNDS.number`, any form. */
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
export const typed = text(BOUNDS.typed);
export const password = text(BOUNDS.password);
/** A name, address or remark whose handler bounds its length and words the refusal. */
export const long = text(BOUNDS.long);

/** A code the screens send from their own constants or tabs and no handler words a refusal of: digits, "" for none. */
export const code = formed('^\\d{0,8}$', 8);
/** Such a code sent as text or as a number. */
export const codeOrNumber = json<string | number>({ type: ['string', 'integer'], maxLength: 8, pattern: '^\\d{0,8}$', minimum: 0, maximum: 99_999_999 });
/** A code, flag or type whose handler words its own refusal of any other value. */
export const codeText = typed;
/** Such a code sent as text or as a number. */
export const codeTextOrNumber = textOrNumber(BOUNDS.typed);

/** A phone whose handler checks its form and words the refusal. */
export const phoneText = typed;
/** A phone typed into a field limited to 11 characters, whose form no handler checks. */
export const phoneTyped = text(11);

// --- numbers, money, rates ---

/**
 * Money and rate texts as the screens send them, where no handler words a refusal: digits with at most one
 * decimal point, which may lead or end the text, as the amount field keeps it ("12.", ".5"); no sign,
 * exponent or blank.
 */
const DECIMAL = '^(?:\\d+\\.?\\d*|\\.\\d+)$';
export const decimal = formed(DECIMAL, BOUNDS.decimal);
/** An amount whose handler checks its form (whole, two decimals, a tier's value ...) and words the refusal. */
export const amount = text(BOUNDS.decimal);
/** Such an amount as text or as the number a reply gave. */
export const amountOrNumber = textOrNumber(BOUNDS.decimal);
/** A rate value of a policy or rate item, whose handler checks the plain decimal and words the item's refusal. */
export const rateValue = <T = unknown>(): TUnsafe<T> => json<T>({ type: ['string', 'number'], maxLength: BOUNDS.decimal, ...numberRange });

/** A count sent as a number, where no handler words a refusal. */
export const count = json<number>({ type: 'integer', minimum: 0, maximum: BOUNDS.count });
/** A count or page number as text, whose handler checks it and words the refusal. */
export const countText = typed;
/** A page number or size as a number, whose handler checks it and words the refusal. */
export const pageNumber = json<number>({ type: 'number', ...numberRange });
/** A page number or size as text or number, whose handler checks it and words the refusal. */
export const pageTextOrNumber = textOrNumber(BOUNDS.typed);

// --- dates ---

/** A day as the date pickers give it, "" for none, where no handler words a refusal. */
export const day = formed('^(?:\\d{4}-\\d{2}-\\d{2})?$', 10);
/** A day (or days) whose handler reads the form and words the refusal. */
export const dayText = typed;

// --- lists ---

/**
 * A list of serial numbers sent as one text (JSON or comma-joined), whose handler counts its entries in one
 * scan before it splits or parses it, and words the refusal past 500.
 */
export const listText = text(BOUNDS.listText);

// --- pictures ---

/**
 * Base64 without the data-URL prefix, whose handler words its refusal of anything but a picture. Its size is
 * the body limit of the one call that sends it.
 */
export const base64 = json<string>({ type: 'string' });

// --- records ---

/** A closed record: the named fields only; the validator refuses any other (see index.ts). */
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
