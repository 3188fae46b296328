// A move as data, and the one place that makes it: the status ladders and the result screens name their
// moves this way.
import type { Nav, QueryInput } from '@/runtime';

export type PageMove =
  | { kind: 'push' | 'replace' | 'relaunch'; url: string; query?: QueryInput }
  | { kind: 'switchTab'; url: string }
  | { kind: 'back'; delta?: number };

export function runMove(nav: Nav, move: PageMove): void {
  switch (move.kind) {
    case 'back':
      nav.back(move.delta);
      break;
    case 'switchTab':
      nav.switchTab(move.url);
      break;
    default:
      nav[move.kind](move.url, move.query);
  }
}
