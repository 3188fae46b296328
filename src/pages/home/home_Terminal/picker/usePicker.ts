// One terminal picker: product line, serial range, rows with their boxes, the chosen count and select-all.
// The three pickers share this state and these taps; a variant (variants.ts) says how its widgets are drawn
// and brings its own load (what it sends and what a 200 reply changes), select-all and moves.
import { computed, onMounted, reactive, ref } from 'vue';
import { onBackPress, useNav, type Nav } from '@/runtime';
import { platform } from '@/platform';
import { usePagedList } from '@/common/pagedList';
import { onLine, requestLine } from '@/common/status';
import { list, record, text } from '@/common/read';
import type { Product } from '@/api/core';
import { toggleRow, type Selection } from './selection';

/** What caused a load: the screen opening, "搜索", a product choice, or the next page. */
export type Reason = 'mount' | 'search' | 'product' | 'page';

export const LIMIT = 500;
export const EMPTY_TEXT = '请选择机具后重试';
export const LIMIT_TEXT = '批量修改的机具单次最多500台';

export interface PickerVariant {
  title: string;
  /** Hints of the two range fields; `fields` draws two plain fields with an arrow between them. */
  range: { start: string; end: string; form: 'boxes' | 'fields' };
  /** 'unbound' shows the fixed "未绑定" label and counts the rows shown. */
  bar: 'count' | 'unbound';
  /** 'overlay': dimmed names, the highlighted one marked; 'panel': "选择产品" with "取消", nothing marked. */
  chooser: 'overlay' | 'panel';
  /** A tap on the product bar opens and closes the chooser, or only opens it. */
  barToggles: boolean;
  /** Made once per screen: the store's list or a list of its own. */
  selection(): Selection;
  /** Bar name and highlighted product before the first reply. */
  initial: { name: string; highlight: string | null };
  paging?: { pageSize: number; as: 'text' | 'number' };
  /** Sends the load; its 200 reply goes into the picker through `showRows`, `clearChoice` and the fields. */
  load(p: Picker, reason: Reason): void;
  /** One of the select-all forms of selection.ts: takes the rows shown and the mark, returns the new mark. */
  selectAll(sel: Selection, rows: readonly string[], mark: boolean): boolean;
  confirm(p: Picker, nav: Nav): void;
  backIcon(nav: Nav): void;
  /** The system back: consumed and turned into this move; absent, left to the runtime. */
  backKey?: (nav: Nav) => void;
}

export interface Picker {
  readonly variant: PickerVariant;
  readonly selection: Selection;
  product_no: string;
  productName: string;
  highlight: string | null;
  product_list: Product[];
  chooserOpen: boolean;
  start: string;
  end: string;
  readonly rows: Record<string, unknown>[];
  count: unknown;
  mark: boolean;
  /** `pageNum` and `pageSize` of a paged picker, in the form its endpoint takes. */
  paging(): { pageNum: string; pageSize: string } | { pageNum: number; pageSize: number };
  /** Takes the rows of a 200 reply: a page object ({ list, isLastPage }) on paged pickers, else the rows. */
  showRows(rows: unknown): void;
  /** Empties the selection and turns the select-all mark off. */
  clearChoice(): void;
  readonly chosen: number;
  isChosen(no: string): boolean;
  load(reason: Reason): void;
  search(): void;
  choose(entry: Product): void;
  tapBar(): void;
  toggle(no: string): void;
  toggleAll(): void;
  confirm(): void;
  back(): void;
}

/** The check before a batch change: nothing chosen, or more than 500, toasts and stays. */
export function withinLimit(p: Picker): boolean {
  const size = p.selection.items.length;
  if (size > 0 && size <= LIMIT) return true;
  platform.toast.show(size === 0 ? EMPTY_TEXT : LIMIT_TEXT);
  return false;
}

const serial = (row: unknown): string => text(record(row).device_no);

/** Call in the page's setup: it hooks the page's mount, reach-bottom and back key. */
export function usePicker(variant: PickerVariant): Picker {
  const nav = useNav();
  const selection = variant.selection();
  const unpagedRows = ref<Record<string, unknown>[]>([]);
  const paged = variant.paging
    ? usePagedList<Record<string, unknown>>({ pageSize: variant.paging.pageSize, as: variant.paging.as, load: () => picker.load('page') })
    : null;

  // Every load asks for the one list the picker shows: only the reply to the last one is applied.
  const line = requestLine();

  const picker: Picker = reactive({
    variant,
    selection,
    product_no: '0',
    productName: variant.initial.name,
    highlight: variant.initial.highlight,
    product_list: [] as Product[],
    chooserOpen: false,
    start: '',
    end: '',
    rows: computed(() => (paged ? paged.rows : unpagedRows.value)),
    count: undefined as unknown,
    mark: false,
    paging: () => paged?.paging() ?? { pageNum: '1', pageSize: '0' },
    showRows(rows: unknown) {
      if (paged) paged.accept(rows);
      else unpagedRows.value = list<Record<string, unknown>>(rows);
    },
    clearChoice() {
      selection.clear();
      picker.mark = false;
    },
    chosen: computed(() => selection.items.length),
    isChosen: (no: string) => selection.items.includes(no),
    load(reason: Reason) {
      onLine(line, () => variant.load(picker, reason));
    },
    search() {
      if (paged) paged.pageNum = 1;
      picker.load('search');
    },
    choose(entry: Product) {
      picker.chooserOpen = false;
      picker.productName = entry.product_name;
      // The panel marks nothing, whatever is highlighted.
      picker.highlight = entry.product_no;
      picker.product_no = entry.product_no;
      if (paged) paged.pageNum = 1;
      picker.load('product');
    },
    tapBar() {
      picker.chooserOpen = variant.barToggles ? !picker.chooserOpen : true;
    },
    toggle(no: string) {
      toggleRow(selection, no);
    },
    toggleAll() {
      picker.mark = variant.selectAll(selection, picker.rows.map(serial), picker.mark);
    },
    confirm() {
      variant.confirm(picker, nav);
    },
    back() {
      variant.backIcon(nav);
    },
  }) as unknown as Picker;

  if (variant.backKey) {
    const backKey = variant.backKey;
    onBackPress(() => {
      backKey(nav);
      return true;
    });
  }
  onMounted(() => picker.load('mount'));
  return picker;
}
