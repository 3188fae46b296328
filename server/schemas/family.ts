// Ties each schema to its endpoint contract at compile time, so the two cannot drift: a family module
// hands `family()` its contracts module and one schema per endpoint of it, and the call compiles only when
// every endpoint has a schema, no schema names something else, and each schema
//   - accepts every body its contract's type allows (the body type is assignable to the schema's type), and
//   - names exactly the fields the contract names, in every nested record and list, and takes further
//     fields exactly where the contract's record does, and
//   - requires no field whose value may be `undefined` (`unknown` included), which JSON leaves out.
// A GET's schema is for its query (`query(...)`), where every value arrives as text.
import type { Static, TSchema } from '@sinclair/typebox';
import type { BodyOf, Endpoint } from '../../src/api/core';

const IN_QUERY: unique symbol = Symbol('query schema');

/** The schema of a GET's query. */
export type QuerySchema<S extends TSchema = TSchema> = S & { readonly [IN_QUERY]: true };

/** Marks the schema of a GET: the app sends the body's fields as query text (see `call` in src/common/status.ts). */
export function query<S extends TSchema>(schema: S): QuerySchema<S> {
  // A copy: the same record may check a POST's body elsewhere.
  const marked = { ...schema };
  Object.defineProperty(marked, IN_QUERY, { value: true });
  return marked as QuerySchema<S>;
}

export const isQuerySchema = (schema: TSchema): boolean => Object.prototype.hasOwnProperty.call(schema, IN_QUERY);

// --- what arrives ---

/** No body is sent as "{}" (POST) or as no query at all (GET). */
type Sent<B> = [B] extends [undefined] ? {} : B;
type MayBeLeftOut<T> = undefined extends T ? true : null extends T ? true : false;
/** A GET's fields as the query carries them: each as text, a field that may be null or missing left out. */
type Queried<B> = { [K in keyof B as MayBeLeftOut<B[K]> extends true ? never : K]-?: string } & {
  [K in keyof B as MayBeLeftOut<B[K]> extends true ? K : never]?: string;
};
type Arrived<B, S> = S extends { readonly [IN_QUERY]: true } ? Queried<Sent<B>> : Sent<B>;

// --- the comparison ---

type ObjectPart<T> = T extends readonly unknown[] ? never : T extends object ? T : never;
type ItemOf<T> = T extends readonly (infer E)[] ? E : never;
/** Field names written out (an index signature's `string` left aside), over every member of a union. */
type NamedKeys<T> = T extends unknown
  ? keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: 0 } & string
  : never;
type Openness<T> = T extends unknown ? (string extends keyof T ? 'open' : 'closed') : never;
type FieldOf<T, K> = T extends unknown ? (K extends keyof T ? T[K] : never) : never;

type Problem<At extends string, What extends string> = `${At}: ${What}`;

type NameDrift<B, S, At extends string> =
  | (Exclude<NamedKeys<B>, NamedKeys<S>> extends infer K extends string ? Problem<`${At}.${K}`, 'in the contract, missing from the schema'> : never)
  | (Exclude<NamedKeys<S>, NamedKeys<B>> extends infer K extends string ? Problem<`${At}.${K}`, 'in the schema, not in the contract'> : never)
  | ('open' extends Openness<B> ? ('open' extends Openness<S> ? never : Problem<At, 'the contract takes further fields, the schema does not'>) : never)
  | ('open' extends Openness<S> ? ('open' extends Openness<B> ? never : Problem<At, 'the schema takes fields the contract does not name'>) : never);

type RequiredKeys<T> = T extends unknown ? { [K in keyof T]-?: {} extends Pick<T, K> ? never : K }[keyof T] : never;

/** A field whose value may be `undefined` (so `unknown` too) is left out of the JSON text: it must be optional. */
type LeftOutDrift<B, S, At extends string> = {
  [K in NamedKeys<B> & RequiredKeys<S>]: undefined extends FieldOf<B, K> ? Problem<`${At}.${K}`, 'may be left out, the schema requires it'> : never;
}[NamedKeys<B> & RequiredKeys<S>];

type RecordDrift<B, S, At extends string> = [B] extends [never]
  ? never
  :
      | NameDrift<B, S, At>
      | LeftOutDrift<B, S, At>
      | { [K in NamedKeys<B> & NamedKeys<S>]: Drift<FieldOf<B, K>, FieldOf<S, K>, `${At}.${K}`> }[NamedKeys<B> & NamedKeys<S>];

type ListDrift<B, S, At extends string> = [B] extends [never] ? never : Drift<B, S, `${At}[]`>;

/** `never` when the schema type `S` fits the body type `B`; else one text per misfit, naming where. */
export type Drift<B, S, At extends string = 'body'> = [B] extends [S]
  ? RecordDrift<ObjectPart<B>, ObjectPart<S>, At> | ListDrift<ItemOf<B>, ItemOf<S>, At>
  : Problem<At, 'the schema refuses what the contract allows'>;

/** What a schema `S` checking the contract `E` must be: itself when it fits, else the misfits. */
export type Checked<E, S> = S extends TSchema
  ? [Drift<Arrived<BodyOf<E>, S>, Static<S>>] extends [never]
    ? unknown
    : Drift<Arrived<BodyOf<E>, S>, Static<S>>
  : 'not a schema';

/** The names of a contracts module's endpoints. */
export type EndpointName<M> = { [K in keyof M]: M[K] extends { readonly method: string; readonly path: string } ? K : never }[keyof M] & string;

export interface SchemaEntry {
  readonly name: string;
  readonly endpoint: Endpoint<unknown, unknown>;
  readonly schema: TSchema;
}

const isEndpoint = (v: unknown): v is Endpoint<unknown, unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { path?: unknown }).path === 'string' && typeof (v as { method?: unknown }).method === 'string';

/** One schema per endpoint of a contracts module; the entries in the module's order. */
export function family<M extends object, T extends Record<string, TSchema>>(
  contracts: M,
  schemas: T & { [K in keyof T]: K extends EndpointName<M> ? Checked<M[K], T[K]> : 'not an endpoint of this module' } & {
    [K in Exclude<EndpointName<M>, keyof T>]: 'an endpoint without its schema';
  },
): readonly SchemaEntry[] {
  const entries: SchemaEntry[] = [];
  const named = new Set<string>();
  for (const [name, endpoint] of Object.entries(contracts)) {
    if (!isEndpoint(endpoint)) continue;
    named.add(name);
    const schema = (schemas as Record<string, TSchema | undefined>)[name];
    if (!schema) throw new Error(`no schema for ${name}`);
    if ((endpoint.method === 'GET') !== isQuerySchema(schema)) {
      throw new Error(`${name}: a GET takes a query schema, any other method a body schema`);
    }
    entries.push({ name, endpoint, schema });
  }
  for (const name of Object.keys(schemas)) if (!named.has(name)) throw new Error(`${name} is not an endpoint of this module`);
  return entries;
}
