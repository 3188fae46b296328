// Endpoint contracts: each endpoint is declared once, with the body it sends and the `data` it reads.
// The stand-in back end imports these declarations too, so this module stays free of browser code.

declare const bodyType: unique symbol;
declare const dataType: unique symbol;

export type HttpMethod = 'GET' | 'POST';

/** A method and a path, carrying the body and reply types for the compiler only. */
export interface Endpoint<Body, Data> {
  readonly method: HttpMethod;
  readonly path: string;
  readonly [bodyType]?: Body;
  readonly [dataType]?: Data;
}

export type BodyOf<E> = E extends Endpoint<infer B, unknown> ? B : never;
export type DataOf<E> = E extends Endpoint<unknown, infer D> ? D : never;

export function endpoint<Body = undefined, Data = unknown>(method: HttpMethod, path: string): Endpoint<Body, Data> {
  return Object.freeze({ method, path });
}

/** A terminal product line as replies of several families list it (`product_list`). */
export interface Product {
  product_no: string;
  product_name: string;
}

/** Money as the back end sends it: a number or its decimal text. */
export type Amount = number | string;

/** A count, code or price as the back end sends it: a number or its text. */
export type Figure = number | string;
