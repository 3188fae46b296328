// The selected merchant's settlement rates, shared by the rate screen and its edit screen: the groups as
// the reply gave them (every field goes back untouched on a save), and the back icon, which after a loaded
// reply writes each group's number into the store before going back.
import { reactive } from 'vue';
import { to_manage_merchant } from '@/api/customer';
import { pageLadder, send } from '@/common/status';
import { store } from '@/common/store';
import { list, record, text } from '@/common/read';
import type { Nav } from '@/runtime';

export type RateGroup = Record<string, unknown> & { list?: unknown };

export interface MerchantRates {
  groups: RateGroup[];
  /** True once a reply with status 200 has given the groups. */
  loaded: boolean;
  load(customer_no: unknown): void;
  /** The rows of a group: its items that are records. */
  itemsOf(group: RateGroup): Record<string, unknown>[];
  readonly merchantName: string;
  leave(nav: Nav): void;
}

export function useMerchantRates(options: { placeholder: RateGroup[]; dots?: boolean }): MerchantRates {
  const rates: MerchantRates = reactive({
    groups: options.placeholder,
    loaded: false,
    load(customer_no: unknown) {
      void send(to_manage_merchant, { customer_no }, pageLadder((data) => {
        rates.groups = list(data.sel_customer_rate).map((g) => record(g) as RateGroup);
        rates.loaded = true;
      }, { dots: options.dots, other: null }));
    },
    itemsOf(group: RateGroup) {
      return list(group.list).filter((it) => record(it) === it) as Record<string, unknown>[];
    },
    get merchantName() {
      return text(rates.groups[0]?.customer_name);
    },
    leave(nav: Nav) {
      if (rates.loaded) for (const g of rates.groups) store.jigou_num(text(g.customer_no));
      nav.back();
    },
  }) as MerchantRates;
  return rates;
}
