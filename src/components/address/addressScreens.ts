// The address screens' configurations. The personal address book and the shop's and the claims' own
// screens work on one address book; they differ only in where they lead, how the region is entered and
// where a form learns which address it works on.
import type { Move } from '@/common/status';
import type { Nav } from '@/runtime';

/** The title bar's back icon: push a page (sliding in from the left when asked), or go back one screen. */
export type BackIcon = { url: string; slide?: boolean } | 'back';

export function leave(nav: Nav, back: BackIcon): void {
  if (back === 'back') nav.back();
  else nav.push(back.url, undefined, back.slide ? { animation: 'slide-in-left' } : undefined);
}

interface ChooserCommon {
  back: BackIcon;
  /** Where a refused list load (and a refused delete) leads after the message. */
  on400: Move;
  addPage: string;
  editPage: string;
}

export type ChooserConfig = ChooserCommon &
  (
    | {
        /**
         * The personal address book: tick boxes and "删除"; the forms learn their address from the store
         * (`addresId`, `addressStatus`). A delete pushes `page` anew.
         */
        kind: 'book';
        page: string;
      }
    | {
        /** A flow's chooser: a card's text becomes the chosen delivery address and `chosen` is pushed. */
        kind: 'chooser';
        chosen: string;
      }
  );

export interface FormConfig {
  kind: 'add' | 'edit';
  /** Where the address's `id` and `status` come from: the page's query, or the store as the book left them. */
  from: 'query' | 'store';
  /** Picked with the region picker, or typed and saved as typed. */
  region: 'picker' | 'text';
  regionLabel?: string;
  placeholders?: { name?: string; phone?: string; region?: string; street?: string };
  /** The list a save leads to, and where a refused edit load leads after the message. */
  list: string;
  /** Where a refused save leads after the message; absent: to `list`. */
  refusedSave?: Move;
  back: BackIcon;
}
