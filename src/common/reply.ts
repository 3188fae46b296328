// The envelope every back-end body carries. Replies may break it, so every field is optional and a
// reader checks before it trusts one (see status.ts and read.ts).

export interface Meta {
  /** 200 success, 400 refused with `msg`, 301 sign in again, 302 back to the home tab; others per endpoint. */
  status?: number;
  /** The text to show. */
  msg?: string;
}

export interface Reply<D = unknown> {
  meta?: Meta;
  data?: D;
  /** Some bodies repeat a status at the top level; the request client reacts to 301 and 302 there. */
  status?: number;
}
