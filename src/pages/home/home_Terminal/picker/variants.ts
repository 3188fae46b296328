// The three terminal pickers, each a configuration of the one picker (usePicker.ts).
import { reactive } from 'vue';
import { store } from '@/common/store';
import { HOME_TEXT_DOTS, LOGIN_TEXT_DOTS, send, showMsg, toHome, toLogin } from '@/common/status';
import { record } from '@/common/read';
import { to_allot_sel_machine, to_upd_batch_deposit, to_upd_batch_rate } from '@/api/device';
import { listSelection, type Selection } from './selection';
import type { PickerVariant } from './usePicker';

const DIR = '/pages/home/home_Terminal';
const TERMINAL = `${DIR}/Terminal`;
const ALLOCATION = `${DIR}/Allocation`;
const DEPOSIT = `${DIR}/deposit/depositRevise`;

/** The store's `item_device_no`, shared by the rate and the allocation flows. */
export function storeSelection(): Selection {
  // `items` is a getter so that each read goes to the store; the picker's `chosen` and `isChosen`
  // then follow the current array, even if the store swaps it for another. The functions below are
  // called on this object, not on the store.
  return {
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
  selectAll: 'shown',
  paging: { pageSize: 40, as: 'text' },
  initial: { name: '', highlight: null },
  products: 'first',
  // The selection only ever holds terminals of the page shown.
  clears: () => true,
  rangeReset: 'choice',
  scrollTop: true,
  load(p, _reason, ok) {
    // The same body serves each reason, so turning a page repeats the product and range. The cast
    // holds only while `paging.as` above is 'text'; change both together.
    const body = { product_no: p.product_no, start: p.start, end: p.end, ...(p.paging() as { pageNum: string; pageSize: string }) };
    void send(to_upd_batch_rate, body, {
      ok: (data) => ok({ rows: data.sel_device_machine_list, count: data.count, product_list: data.product_list }),
      400: showMsg({ kind: 'push', url: TERMINAL }),
      302: toHome(HOME_TEXT_DOTS),
      301: toLogin(LOGIN_TEXT_DOTS),
    });
  },
  limited: true,
  // Only the product number travels in the query; the chosen terminals stay in the store's list.
  // The limit check has already passed, so there are 1 to 500 of them.
  confirm: (p, nav) => nav.push(`${DIR}/ZDUpdate`, { product_no: p.product_no }),
  backIcon: (nav) => nav.replace(TERMINAL),
  backKey: (nav) => nav.replace(TERMINAL),
};

const toAllocation: PickerVariant['backIcon'] = (nav) => nav.push(ALLOCATION, undefined, { animation: 'slide-in-left' });

/**
 * Since no load clears the selection, `mark` also survives loads. With `rangeReset` at 'never', a
 * product choice sends the serials still typed in the fields along with the new line.
 */
export const TOOLS: PickerVariant = {
  title: '调拨机具',
  range: { start: '起始终端号', end: '结束终端号', form: 'boxes' },
  bar: 'count',
  chooser: 'overlay',
  barToggles: false,
  selection: storeSelection,
  selectAll: 'allotment',
  paging: { pageSize: 50, as: 'number' },
  initial: { name: '全部产品线', highlight: '0' },
  products: 'headed',
  // The selection gathers terminals over pages, searches, lines and visits.
  clears: () => false,
  rangeReset: 'never',
  scrollTop: false,
  load(p, _reason, ok) {
    // The `divice` spelling is part of the field names sent. The numeric cast must agree with
    // `paging.as` above.
    const body = {
      product_no: p.product_no,
      left_agent_no: store.state.numA,
      ...(p.paging() as { pageNum: number; pageSize: number }),
      start_divice_no: p.start,
      end_divice_no: p.end,
    };
    void send(to_allot_sel_machine, body, {
      ok: (data) => ok({ rows: data.pageInfo, count: data.allot_selDevice_count, product_list: data.product_list }),
      400: showMsg({ kind: 'replace', url: ALLOCATION }),
      302: toHome(),
      301: toLogin(),
    });
  },
  limited: false,
  // With `limited` false this also runs for an empty selection or one above 500. `no` carries the
  // product number, not a terminal's.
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
  // A new array for each screen, so an earlier visit's choice is not carried over; `reactive` lets
  // the picker's computed count follow it.
  selection: () => listSelection(reactive<string[]>([])),
  selectAll: 'shown',
  initial: { name: '全部产品线', highlight: null },
  products: 'every',
  // A search keeps the choice, even of terminals the new list does not show.
  clears: (reason) => reason === 'product',
  rangeReset: 'productReply',
  scrollTop: false,
  load(p, reason, ok) {
    // After a search from "100", choosing a product sends "0" for both ends, although the field
    // still shows "100" until the reply empties it.
    const typed = reason === 'search';
    const body = { product_no: p.product_no, start: typed ? p.start : '0', end: typed ? p.end : '0' };
    void send(to_upd_batch_deposit, body, {
      ok: (data) => ok({ rows: data.sel_device_machine_list, product_list: data.product_list, product_name: record(data).product_name }),
      400: showMsg(),
      302: toHome(HOME_TEXT_DOTS),
      301: toLogin(LOGIN_TEXT_DOTS),
    });
  },
  limited: true,
  // This selection is not in the store, so it travels in the query: A1 and A2 become "A1,A2".
  confirm: (p, nav) =>
    nav.push(DEPOSIT, { product_no: p.product_no, product_name: p.productName, item_device_no: p.selection.items.join(',') }),
  backIcon: (nav) => nav.push(DEPOSIT, undefined, { animation: 'slide-in-left' }),
};
