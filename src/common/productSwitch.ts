// The product switcher pattern over `productList` (tabs) and `verticalProduct` (drop-down): the screen keeps
// the list, the chosen position and number, and the drop-down flag; a choice hides the drop-down, sets the
// position and number and loads again. Screens differ only in which replies may replace the list. The
// loads of one switch form a line: a reply to a product asked for before the last choice is dropped.
import { reactive } from 'vue';
import type { Product } from '@/api/core';
import { list, record, text } from './read';
import { onLine, requestLine, type RequestLine } from './status';

/**
 * Which 200 replies give the list: every one (policy and rate screens), only the first (data, trade and
 * earnings screens, whose later replies must not change the tabs), any while none is held yet, or any while
 * no product is chosen (the turnover screens, whose tab taps reset the choice).
 */
export type ProductListSource = 'every' | 'first' | 'whileEmpty' | 'whileNone';

export interface ProductSwitchOptions {
  /** The none-chosen number: "0" for policy and terminal requests, "" for data, trade and earnings ones. */
  none: '0' | '';
  /** A product given in the query (else `none`). */
  product_no?: unknown;
  /** A position given in the query (else 0). */
  indexa?: unknown;
  take?: ProductListSource;
  /** Loads the screen's data for `product_no`. */
  reload: () => void;
}

export interface ProductSwitch {
  product_list: Product[];
  indexa: number;
  product_no: string;
  verticalShow: boolean;
  /**
   * The line of the screen's loads: `choose` sends on it; the screen's other loads of what the switch shows
   * (the first one, a tab, a search) pass it as `latest`.
   */
  readonly line: RequestLine;
  /** `change` of either widget: hide the drop-down, take entry i, load again. */
  choose(i: number): void;
  showVertical(): void;
  hideVertical(): void;
  /** Hands the `data` of a 200 reply over; takes its `product_list` when the source rule allows. */
  accept(data: unknown): void;
  /** Back to no product chosen (position 0, the none-chosen number), without loading. */
  reset(): void;
}

/** The chosen position: a number or its decimal text; "" (and anything unreadable) counts as 0. */
export function productIndex(indexa: number | string | undefined): number {
  const n = typeof indexa === 'number' ? indexa : Number(String(indexa ?? '').trim() || 0);
  return Number.isInteger(n) ? n : 0;
}

/**
 * What a product switch holds until its screen's first reply: one blank line, which the tabs and the drop-down
 * show, so that the drop-down icon is there from the start and a tap on the line loads again.
 */
export function placeholderProducts(): Product[] {
  return [{ product_no: '', product_name: '' }];
}

/** A reply's product list with texts for the two fields the switchers read; other fields kept. */
export function readProducts(v: unknown): Product[] {
  return list(v).map((p) => {
    const entry = record(p);
    return { ...entry, product_no: text(entry.product_no), product_name: text(entry.product_name) };
  });
}

export function useProductSwitch(options: ProductSwitchOptions): ProductSwitch {
  const take = options.take ?? 'every';
  let accepted = 0;
  const sw: ProductSwitch = reactive({
    product_list: [] as Product[],
    indexa: productIndex(text(options.indexa)),
    product_no: options.product_no === undefined || options.product_no === null ? options.none : text(options.product_no),
    verticalShow: false,
    line: requestLine(),
    choose(i: number) {
      const entry = sw.product_list[i];
      sw.verticalShow = false;
      if (!entry) return;
      sw.indexa = i;
      sw.product_no = entry.product_no;
      onLine(sw.line, options.reload);
    },
    showVertical() {
      sw.verticalShow = true;
    },
    hideVertical() {
      sw.verticalShow = false;
    },
    accept(data: unknown) {
      accepted += 1;
      const allowed =
        take === 'every' ||
        (take === 'first' && accepted === 1) ||
        (take === 'whileEmpty' && sw.product_list.length === 0) ||
        (take === 'whileNone' && sw.product_no === options.none);
      if (allowed) sw.product_list = readProducts(record(data).product_list);
    },
    reset() {
      sw.indexa = 0;
      sw.product_no = options.none;
    },
  }) as ProductSwitch;
  return sw;
}
