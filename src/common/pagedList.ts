// The paged list: one page shown at a time. Reaching the bottom asks for the next page while the last reply
// said more follow, else toasts "没有更多数据了"; a filter change starts again at page 1. Each accepted page
// replaces the rows. The list's loads form a line: only the reply to the last page asked for is applied.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { onReachBottom } from '@/runtime';
import { list, record } from './read';
import { onLine, requestLine, type RequestLine } from './status';

export const NO_MORE_TEXT = '没有更多数据了';

export interface PagedListOptions {
  /** Rows per page. */
  pageSize: number;
  /** How `pageNum` and `pageSize` travel: as texts (the default) or as numbers. */
  as?: 'text' | 'number';
  /** Sends the request for the current page; its body spreads `paging()`. */
  load: () => void;
  /** While this says false, reaching the bottom does nothing (a screen opened without its key). */
  enabled?: () => boolean;
  /** Listen to the page's reach-bottom hook (default true); off for a list that pages on its own control. */
  onBottom?: boolean;
}

export interface PagedList<Row> {
  pageNum: number;
  readonly pageSize: number;
  /** False until the first accepted page. */
  isLastPage: boolean;
  /** The rows of the last accepted page. */
  rows: Row[];
  /** The line of the list's loads: `restart` and `next` send on it; the first load passes it as `latest`. */
  readonly line: RequestLine;
  /** `pageNum` and `pageSize` in the form the endpoint takes. */
  paging(): { pageNum: string; pageSize: string } | { pageNum: number; pageSize: number };
  /** Takes a page object ({ list, isLastPage }) of a 200 reply: its rows replace the shown ones. */
  accept(page: unknown): Row[];
  /** A filter changed: back to page 1, then request. */
  restart(): void;
  /** The bottom was reached. */
  next(): void;
}

/** Call in a page's setup: it hooks the page's reach-bottom. */
export function usePagedList<Row = Record<string, unknown>>(options: PagedListOptions): PagedList<Row> {
  const asNumbers = options.as === 'number';
  const paged: PagedList<Row> = reactive({
    pageNum: 1,
    pageSize: options.pageSize,
    isLastPage: false,
    rows: [],
    line: requestLine(),
    paging() {
      return asNumbers
        ? { pageNum: paged.pageNum, pageSize: paged.pageSize }
        : { pageNum: String(paged.pageNum), pageSize: String(paged.pageSize) };
    },
    accept(page: unknown) {
      const p = record(page);
      paged.rows = list<Row>(p.list);
      paged.isLastPage = p.isLastPage === true;
      return paged.rows;
    },
    restart() {
      paged.pageNum = 1;
      onLine(paged.line, options.load);
    },
    next() {
      if (options.enabled && !options.enabled()) return;
      if (paged.isLastPage) {
        platform.toast.show(NO_MORE_TEXT);
        return;
      }
      // Raised before the request and kept whatever the reply.
      paged.pageNum += 1;
      onLine(paged.line, options.load);
    },
  }) as PagedList<Row>;
  if (options.onBottom !== false) onReachBottom(() => paged.next());
  return paged;
}
