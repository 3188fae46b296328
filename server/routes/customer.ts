// Merchant management: category counts, the letter-grouped merchant list, a merchant's base information and
// its settlement rates. Every merchant named must be a direct merchant of the caller.
import { fail, ok, route, type Ctx, type Reply } from '../http';
import { settings } from '../settings';
import type { AgentRecord } from '../state';
import { CATEGORIES, categoryCounts, isDirectMerchant, merchant, merchantsIn, type Merchant } from '../model/merchants';
import { productLine, settlementBounds } from '../model/products';
import { callerOf, contains, entryText, letterGroups, pageOf, readPaging } from '../model/query';
import { text } from '../../src/common/read';
import { terminalsOfMerchant, type RateItem, type Terminal } from '../model/terminals';
import {
  customer_list,
  show_customer_main,
  to_manage_merchant,
  update_customer,
  type CustomerRateGroup,
  type CustomerRateItem,
} from '../../src/api/customer';
import type { SelByUserData } from '../../src/api/agent';

export const NO_MERCHANT = '商户不存在';
export const REVIEW_REFUSED = '当前账号无权查看或修改费率';

/**
 * Both rate routes refuse this account before looking at the merchant; the list, the counts and
 * the base information stay open to it.
 */
function isReviewAccount(agent: AgentRecord): boolean {
  return agent.phone === settings.reviewPhone;
}

/** The caller's direct merchant the body names, or null. */
function ownMerchant(caller: AgentRecord, customer_no: unknown): Merchant | null {
  const no = text(customer_no);
  // The direct-merchant test runs first, which is what the non-null assertion leans on. Another
  // agent's merchant and an unknown number both give null, so callers answer them alike.
  return isDirectMerchant(caller.agent_no, no) ? merchant(no)! : null;
}

route(show_customer_main, (_body, ctx) => {
  const counts = categoryCounts(callerOf(ctx).agent_no);
  return ok({ all: counts.all, youzhi: counts.quality, huoyue: counts.active, chenmo: counts.silent, newAdd: counts.new });
});

route(customer_list, (body, ctx) => {
  const caller = callerOf(ctx);
  const show = text(body.show);
  // The pattern guards the index: without it an empty text would become 0 and pick the first
  // category. "3" picks the fourth entry; "7" or "00" leaves it undefined and is refused.
  const category = /^[0-4]$/.test(show) ? CATEGORIES[Number(show)] : undefined;
  if (!category) return fail('商户类型有误');
  const paging = readPaging(body, { defaultSize: 20 });
  if (!paging.ok) return fail(paging.msg);
  const search = text(body.search_val);
  // A search of "0" means no search. The filter runs before paging, so the page totals count
  // matches only.
  const rows = merchantsIn(caller.agent_no, category).filter((m) => search === '0' || contains(m.customer_name, search));
  // A search keeps the page number the screen was on: a page past the end answers the last one.
  const page = pageOf(rows, paging.paging, { clampToLast: true });
  // Grouping happens after the page is cut, so a letter whose merchants run across two pages has a
  // group on each.
  const list = letterGroups(page.list, (m) => m.letter, (m) => entryText([m.customer_name, m.customer_no]));
  return ok({ customer_list: { ...page, list } });
});

/** A merchant's base information: `show` "2" of /Agent/selByUser_details. */
export function merchantBaseDetails(body: { customer_no?: unknown }, ctx: Ctx): Reply<SelByUserData> {
  // Checks ownership itself, so whoever calls this needs no check of their own.
  const m = ownMerchant(callerOf(ctx), body.customer_no);
  if (!m) return fail(NO_MERCHANT);
  const device_list = terminalsOfMerchant(m.customer_no).map((t) => ({
    product_name_rim: productLine(t.product_no)?.product_name ?? '',
    device_no: t.device_no,
    bind_time: t.bind_time,
  }));
  // The merchant's name and number travel under agent_name and agent_no, because the reply shares
  // its type with the agent details.
  return ok({ details: { agent_name: m.customer_name, agent_no: m.customer_no, username: m.username, phone: m.phone }, device_list });
}

const number = (n: number) => String(n);

/** The remark states the bounds the item may be set within, from the holder's own values. */
function remarkOf(item: RateItem, bounds: [number, number] | null): string {
  // Keeps the text before the first full-width comma and replaces the rest with current bounds.
  // With bounds 0.52 and 0.6, "单位%，旧说明" becomes "单位%，可设0.52(含)至0.6(含)"; equal bounds read as a
  // fixed value.
  const unit = item.remark.split('，')[0];
  if (!bounds) return item.remark;
  const [lo, hi] = bounds;
  return lo === hi ? `${unit}，固定为${number(lo)}` : `${unit}，可设${number(lo)}(含)至${number(hi)}(含)`;
}

function rateGroup(m: Merchant, t: Terminal): CustomerRateGroup {
  // Bounds depend on the terminal's holder, its product line and the item, not on the merchant.
  // update_customer asks settlementBounds with the same three values, so the limits shown are the
  // limits enforced.
  const list: CustomerRateItem[] = t.rates.map((r) => ({
    id: r.id,
    c_name: r.c_name,
    e_name: r.e_name,
    e_value: r.e_value,
    remark: remarkOf(r, settlementBounds(t.agent_no, t.product_no, r.e_name)),
    policy_detail_no: r.policy_detail_no,
  }));
  // The group's policy number is that of its first rate, or empty for a terminal without rates.
  return {
    customer_no: m.customer_no,
    customer_name: m.customer_name,
    product_no: t.product_no,
    product_name: productLine(t.product_no)?.product_name ?? '',
    device_no: t.device_no,
    policy_detail_no: t.rates[0]?.policy_detail_no ?? '',
    list,
  };
}

route(to_manage_merchant, (body, ctx) => {
  const caller = callerOf(ctx);
  if (isReviewAccount(caller)) return fail(REVIEW_REFUSED);
  const m = ownMerchant(caller, body.customer_no);
  if (!m) return fail(NO_MERCHANT);
  // One group per terminal, so a merchant with two terminals shows its rates twice, each set with
  // its own ids.
  return ok({ sel_customer_rate: terminalsOfMerchant(m.customer_no).map((t) => rateGroup(m, t)) });
});

/**
 * No sign, exponent or bare point: "0.55" passes, while ".5" and "1e2" do not. Number() would
 * accept those, and would read an empty text as 0, so the bounds alone are not enough.
 */
const DECIMAL = /^\d{1,6}(\.\d{1,4})?$/;

route(update_customer, (body, ctx) => {
  const caller = callerOf(ctx);
  if (isReviewAccount(caller)) return fail(REVIEW_REFUSED);
  const m = ownMerchant(caller, body.customer_no);
  if (!m) return fail(NO_MERCHANT);
  if (!Array.isArray(body.arr)) return fail('费率数据有误');
  // Holds this merchant's rates only, so an id belonging to another merchant is simply not found.
  // Keyed by id alone, it needs ids that are unique across terminals; update_batch_rate numbers
  // new rates above the highest id of all terminals for that reason.
  const items = new Map<number, { item: RateItem; terminal: Terminal }>();
  for (const t of terminalsOfMerchant(m.customer_no)) for (const item of t.rates) items.set(item.id, { item, terminal: t });

  // Everything is checked before anything changes: one bad value leaves every rate as it was.
  const changes: { item: RateItem; value: string }[] = [];
  for (const group of body.arr) {
    const list = typeof group === 'object' && group !== null ? (group as { list?: unknown }).list : undefined;
    if (!Array.isArray(list)) return fail('费率数据有误');
    for (const entry of list) {
      const { id, e_value } = (typeof entry === 'object' && entry !== null ? entry : {}) as { id?: unknown; e_value?: unknown };
      const found = typeof id === 'number' || typeof id === 'string' ? items.get(Number(id)) : undefined;
      // Number("") is 0, so an empty id could match an item numbered 0; it is refused by name.
      if (!found || id === '') return fail('费率项不存在');
      const value = text(e_value).trim();
      const bounds = settlementBounds(found.terminal.agent_no, found.terminal.product_no, found.item.e_name);
      const n = Number(value);
      // Both ends are allowed: with bounds 0.52 and 0.6, "0.6" passes and "0.61" is refused. An
      // item without bounds cannot be changed here, and the message then shows its stored remark.
      if (!DECIMAL.test(value) || !bounds || n < bounds[0] || n > bounds[1]) {
        return fail(`${found.item.c_name}超出范围：${remarkOf(found.item, bounds)}`);
      }
      changes.push({ item: found.item, value });
    }
  }
  // Values are stored as the text sent, so "0.50" stays "0.50". If an id was sent twice the later
  // value wins, and an empty arr succeeds without changing anything.
  for (const { item, value } of changes) item.e_value = value;
  return ok(undefined, '修改成功');
});
