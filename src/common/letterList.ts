// Letter-grouped lists: groups under a heading, each entry one text of values joined by ",", read by
// position. Grouping and order are the back end's; nothing here sorts, regroups or filters.
import { list, record, text } from './read';
import type { LetterGroup } from '../api/agent';

/** The groups of a reply field as sent; a group or entry of another shape reads as empty text. */
export function readGroups(v: unknown): LetterGroup[] {
  return list(v).map((g) => {
    const group = record(g);
    return { letter: text(group.letter), data: list(group.data).map((entry) => text(entry)) };
  });
}

/** The value at a position of an entry; "" past its end ("A" has "" at position 1). */
export function entryAt(entry: unknown, position: number): string {
  return text(entry).split(',')[position] ?? '';
}

/** Position 0: the name shown. */
export const entryName = (entry: unknown): string => entryAt(entry, 0);

/** Position 1: the number that travels to the next screen. */
export const entryNo = (entry: unknown): string => entryAt(entry, 1);
