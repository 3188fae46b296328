// The three terminal pickers, each a configuration of the one picker (usePicker.ts) with its own load.
import { reactive } from 'vue';
import { pageScrollTo } from '@/runtime';
import { store } from '@/common/store';
import { HOME_TEXT_DOTS, LOGIN_TEXT_DOTS, send, showMsg, toHome, toLogin } from '@/common/status';
import { readProducts } from '@/common/productSwitch';
import { record, text } from '@/common/read';
import type { Product } from '@/api/core';
import { to_allot_sel_machine, to_upd_batch_deposit, to_upd_batch_rate } from '@/api/device';
import { listSelection, selectAllotment, selectShown, type Selection } from './selection';
import { withinLimit, type PickerVariant } from './usePicker';

const DIR = '/pages/home/home_Terminal';
const TERMINAL = `${DIR}/Terminal`;
const ALLOCATION = `${DIR}/Allocation`;
const DEPOSIT = `${DIR}/deposit/depositRevise`;

/** The store's `item_device_no`, shared by the rate and the allocation flows. */
export function storeSelection(): Selection {
  return {
    // A getter, so each read goes to the store: a copied array would miss the changes if the store
    // puts a new list in its place.
    get items() {
      return store.state.item_device_no;
    },
    add: store.addDeviceNo,
    remove: store.removeDeviceNo,
    clear: store.clearDeviceNos,
  };
}

export const RATE: PickerVariant = {
  title: '费率修改',
  range: { start: '起始终端号', end: '结束终端号', form: 'boxes' },
  bar: 'count',
  chooser: 'overlay',
  barToggles: true,
  selection: storeSelection,
  initial: { name: '', highlight: null },
  paging: { pageSize: 40, as: 'text' },
  load(p, reason) {
    // Cleared before the body is built, so a newly chosen line is listed without the old range. A
    // 'page' load keeps the range, which holds the following pages to the same query.
    if (reason === 'product') {
      p.start = '';
      p.end = '';
    }
    if (reason === 'search' || reason === 'product') pageScrollTo({ scrollTop: 0, duration: 0 });
    // The cast relies on `paging.as` being 'text' above; the compiler would not notice if the two
    // parted.
    const body = { product_no: p.product_no, start: p.start, end: p.end, ...(p.paging() as { pageNum: string; pageSize: string }) };
    void send(to_upd_batch_rate, body, {
      ok: (data) => {
        p.showRows(data.sel_device_machine_list);
        p.count = data.count;
        // Filled once, so later replies do not overwrite the name of a line picked in the chooser.
        // While the list is still empty, the next reply tries again.
        if (p.product_list.length === 0) {
          // The first list names and highlights its first line, while the product sent stays "0".
          p.product_list = readProducts(data.product_list);
          const first = p.product_list[0];
          if (first) {
            p.productName = first.product_name;
            p.highlight = first.product_no;
          }
        }
        // The selection only ever holds terminals of the page shown.
        p.clearChoice();
      },
      400: showMsg({ kind: 'push', url: TERMINAL }),
      302: toHome(HOME_TEXT_DOTS),
      301: toLogin(LOGIN_TEXT_DOTS),
    });
  },
  selectAll: selectShown,
  confirm: (p, nav) => {
    // Only the product travels in the query; the chosen numbers stay in the store's
    // `item_device_no`.
    if (withinLimit(p)) nav.push(`${DIR}/ZDUpdate`, { product_no: p.product_no });
  },
  backIcon: (nav) => nav.replace(TERMINAL),
  backKey: (nav) => nav.replace(TERMINAL),
};

/**
 * Put before the listed lines so the user can return to all of them: choosing it sends "0", the
 * number the picker starts with.
 */
const ALL_LINES: Product & { company_no: string } = { product_no: '0', product_name: '全部产品线', company_no: '' };
const toAllocation: PickerVariant['backIcon'] = (nav) => nav.push(ALLOCATION, undefined, { animation: 'slide-in-left' });

export const TOOLS: PickerVariant = {
  title: '调拨机具',
  range: { start: '起始终端号', end: '结束终端号', form: 'boxes' },
  bar: 'count',
  chooser: 'overlay',
  barToggles: false,
  selection: storeSelection,
  initial: { name: '全部产品线', highlight: '0' },
  paging: { pageSize: 50, as: 'number' },
  load(p) {
    // The reason is ignored, so a product choice keeps the typed range: with start "100", choosing
    // line "3" sends both.
    const body = {
      product_no: p.product_no,
      left_agent_no: store.state.numA,
      ...(p.paging() as { pageNum: number; pageSize: number }),
      start_divice_no: p.start,
      end_divice_no: p.end,
    };
    // The selection gathers terminals over pages, searches, lines and visits: no load empties it.
    void send(to_allot_sel_machine, body, {
      ok: (data) => {
        p.showRows(data.pageInfo);
        p.count = data.allot_selDevice_count;
        p.product_list = [{ ...ALL_LINES }, ...readProducts(data.product_list)];
      },
      400: showMsg({ kind: 'replace', url: ALLOCATION }),
      302: toHome(),
      301: toLogin(),
    });
  },
  selectAll: selectAllotment,
  // Goes on with any number chosen, none included, as `withinLimit` is not called here.
  confirm: (p, nav) => nav.push(ALLOCATION, { no: p.product_no }),
  backIcon: toAllocation,
  backKey: toAllocation,
};

export const DEPOSIT_PICKER: PickerVariant = {
  title: '选择终端',
  range: { start: '输入起始机具号', end: '输入结束机具号', form: 'fields' },
  bar: 'unbound',
  chooser: 'panel',
  barToggles: true,
  // A new list for each screen. It must be reactive because `listSelection` changes it in place,
  // and the picker's computed `chosen` would otherwise keep its old count.
  selection: () => listSelection(reactive<string[]>([])),
  initial: { name: '全部产品线', highlight: null },
  load(p, reason) {
    // Only a search sends the typed range. With "100" and "200" typed, a search sends them, while
    // opening the screen or choosing a line sends "0" and "0".
    const typed = reason === 'search';
    const body = { product_no: p.product_no, start: typed ? p.start : '0', end: typed ? p.end : '0' };
    void send(to_upd_batch_deposit, body, {
      ok: (data) => {
        p.showRows(data.sel_device_machine_list);
        p.product_list = readProducts(data.product_list);
        // Without a name in the reply, the bar keeps the one `choose` wrote, or the initial one.
        const name = record(data).product_name;
        if (name !== undefined) p.productName = text(name);
        // A search keeps the choice, even of terminals the new list does not show; a product starts afresh.
        if (reason === 'product') {
          // Emptied only once the 200 reply is in, so a product load that fails leaves the typed
          // range and the choice as they were.
          p.start = '';
          p.end = '';
          p.clearChoice();
        }
      },
      400: showMsg(),
      302: toHome(HOME_TEXT_DOTS),
      301: toLogin(LOGIN_TEXT_DOTS),
    });
  },
  selectAll: selectShown,
  confirm: (p, nav) => {
    if (withinLimit(p)) {
      // This list belongs to the screen, not the store, so the numbers must go in the query: "A1"
      // and "A2" travel as "A1,A2", at most 500 of them.
      nav.push(DEPOSIT, { product_no: p.product_no, product_name: p.productName, item_device_no: p.selection.items.join(',') });
    }
  },
  backIcon: (nav) => nav.push(DEPOSIT, undefined, { animation: 'slide-in-left' }),
};
