// The address links in replies start with (pictures, the update package, the hosted checkout): the configured
// public base, else the API's own local address. Never the request's Host, which the caller chooses.
import { settings } from '../settings';

let localBase = `http://localhost:${settings.apiPort}`;

/** Set once the API listens, to the address it listens at. */
export function setLocalBase(url: string): void {
  localBase = url;
}

export function origin(): string {
  return settings.publicBase || localBase;
}
