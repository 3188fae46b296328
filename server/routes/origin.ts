// The address this server was reached at, for picture links in replies; only a plain host[:port] is trusted.
import type { IncomingMessage } from 'node:http';
import { settings } from '../settings';

export function origin(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^[\w.-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : `http://localhost:${settings.apiPort}`;
}
