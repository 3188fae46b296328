// One terminal picker: product line, serial range, rows with their boxes, the chosen count and select-all.
// The three pickers run this same state machine; a variant (variants.ts) only names its endpoint, body and
// reply, when it loads and what a load resets, how select-all works, and where its actions lead.
import { computed, onMounted, reactive, ref } from 'vue';
import { onBackPress, pageScrollTo, useNav, type Nav } from '@/runtime';
import { platform } from '@/platform';
import { usePagedList } from '@/common/pagedList';
import { onLine, requestLine } from '@/common/status';
import { readProducts } from '@/common/productSwitch';
import { list, record, text } from '@/common/read';
import type { Product } from '@/components/product';
import { selectAllotment, selectShown, toggleRow, type Selection } from './selection';

/** What caused a load: the screen opening, "搜索", a product choice, or the next page. */
export type Reason = 'mount' | 'search' | 'product' | 'page';

/** A 200 reply as the picker reads it. */
export interface Loaded {
  /** A page object ({ list, isLastPage }) on paged pickers, the rows themselves on the others. */
  rows: unknown;
  /** The bar's total; absent: the number of rows shown. */
  count?: unknown;
  product_list: unknown;
  /** The product name the reply gives for the bar (deposit picker). */
  product_name?: unknown;
}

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
  selectAll: 'shown' | 'allotment';
  paging?: { pageSize: number; as: 'text' | 'number' };
  /** Bar name and highlighted product before the first reply. */
  initial: { name: string; highlight: string | null };
  /** Which replies give the product list: the first only, every one headed by "all lines", or every one. */
  products: 'first' | 'headed' | 'every';
  /** Which successful loads empty the selection. */
  clears: (reason: Reason) => boolean;
  /** When the range fields are emptied: at a product choice, or when its reply arrives. */
  rangeReset: 'choice' | 'productReply' | 'never';
  /** "搜索" and a product choice scroll to the top at once. */
  scrollTop: boolean;
  /** Sends the load; `ok` takes a 200 reply. */
  load(p: Picker, reason: Reason, ok: (loaded: Loaded) => void): void;
  /** Checks the selection against the limit before leaving. */
  limited: boolean;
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

const HEAD: Product & { company_no: string } = { product_no: '0', product_name: '全部产品线', company_no: '' };

const serial = (row: unknown): string => text(record(row).device_no);

/** Call in the page's setup: it hooks the page's mount, reach-bottom and back key. */
export function usePicker(variant: PickerVariant): Picker {
  const nav = useNav();
  const selection = variant.selection();
  const own = ref<Record<string, unknown>[]>([]);
  const paged = variant.paging
    ? usePagedList<Record<string, unknown>>({ pageSize: variant.paging.pageSize, as: variant.paging.as, load: () => picker.load('page') })
    : null;

  function accept(loaded: Loaded, reason: Reason): void {
    if (paged) paged.accept(loaded.rows);
    else own.value = list<Record<string, unknown>>(loaded.rows);
    picker.count = variant.bar === 'unbound' ? undefined : loaded.count;
    const products = readProducts(loaded.product_list);
    if (variant.products === 'headed') picker.product_list = [{ ...HEAD }, ...products];
    else if (variant.products === 'every') picker.product_list = products;
    else if (picker.product_list.length === 0) {
      // The first list names and highlights its first line, while the product sent stays "0".
      picker.product_list = products;
      const first = products[0];
      if (first) {
        picker.productName = first.product_name;
        picker.highlight = first.product_no;
      }
    }
    if (loaded.product_name !== undefined) picker.productName = text(loaded.product_name);
    if (reason === 'product' && variant.rangeReset === 'productReply') {
      picker.start = '';
      picker.end = '';
    }
    if (variant.clears(reason)) {
      selection.clear();
      picker.mark = false;
    }
  }

  // Every load asks for the one list the picker shows: only the reply to the last one is applied.
  const line = requestLine();

  function firstPage(): void {
    if (paged) paged.pageNum = 1;
    if (variant.scrollTop) pageScrollTo({ scrollTop: 0, duration: 0 });
  }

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
    rows: computed(() => (paged ? paged.rows : own.value)),
    count: undefined as unknown,
    mark: false,
    paging: () => paged?.paging() ?? { pageNum: '1', pageSize: '0' },
    chosen: computed(() => selection.items.length),
    isChosen: (no: string) => selection.items.includes(no),
    load(reason: Reason) {
      onLine(line, () => variant.load(picker, reason, (loaded) => accept(loaded, reason)));
    },
    search() {
      firstPage();
      picker.load('search');
    },
    choose(entry: Product) {
      picker.chooserOpen = false;
      picker.productName = entry.product_name;
      if (variant.chooser === 'overlay') picker.highlight = entry.product_no;
      picker.product_no = entry.product_no;
      if (variant.rangeReset === 'choice') {
        picker.start = '';
        picker.end = '';
      }
      firstPage();
      picker.load('product');
    },
    tapBar() {
      picker.chooserOpen = variant.barToggles ? !picker.chooserOpen : true;
    },
    toggle(no: string) {
      toggleRow(selection, no);
    },
    toggleAll() {
      const rows = picker.rows.map(serial);
      picker.mark = variant.selectAll === 'allotment' ? selectAllotment(selection, rows, picker.mark) : selectShown(selection, rows, picker.mark);
    },
    confirm() {
      if (variant.limited) {
        const size = selection.items.length;
        if (size === 0 || size > LIMIT) {
          platform.toast.show(size === 0 ? EMPTY_TEXT : LIMIT_TEXT);
          return;
        }
      }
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
