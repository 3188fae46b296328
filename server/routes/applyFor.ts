// Cyclic terminal claims of the signed-in agent: its purchases, the claim orders and their records.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fail, ok, raw, route, fileReply } from '../http';
import { callerOf } from '../model/query';
import { text } from '../../src/common/read';
import { clockAt, dayText } from '../model/calendar';
import { model } from '../model/store';
import { productLine } from '../model/products';
import { cycleDays, daysLeft, ownPurchase, purchasesOf, purchaseTime, type Purchase } from '../model/purchases';
import { addClaim, claimsOf, ORDER_TEXT_LIMITS as LIMITS, ownClaim } from '../model/orders';
import { warehouseByNo } from '../model/warehouses';
import {
  applyfor_device_list,
  applyfor_device_time,
  applyfor_order_rim,
  applyfor_rim,
  applyfor_save,
  wait_list,
} from '../../src/api/applyFor';
import { origin } from './origin';

const NO_TERMINAL = '未找到该机具';

const PICTURE_DIR = fileURLToPath(new URL('../static/claim/', import.meta.url));
const PICTURES = ['terminal101.png', 'terminal102.png', 'terminal103.png'];
// Each picture has its own exact path, so no part of a request ever forms the disk path. The read
// sits inside the handler: it happens per request, and a missing file fails that request, not the
// start of the server.
for (const file of PICTURES) {
  raw('GET', `/static/claim/${file}`, () => fileReply(readFileSync(PICTURE_DIR + file), 'image/png'));
}

const productName = (p: Purchase): string => productLine(p.product_no)?.product_name ?? '';
/**
 * Must give the names listed in PICTURES: product "102" gives terminal102.png. A product line
 * outside that list gets a name that has no route here.
 */
const pictureOf = (product_no: string): string => `terminal${product_no}.png`;

route(wait_list, (body, ctx) => {
  const agent_no = callerOf(ctx).agent_no;
  const product_no = text(body.product_no);
  const mine = purchasesOf(agent_no);
  // The lines come from all purchases, before the filter below, so choosing one line does not
  // shrink the list to choose from. The Set drops repeats and keeps the order of first appearance.
  const lines = [...new Set(mine.map((p) => p.product_no))];
  const product_list = lines.map((no) => ({ product_no: no, product_name: productLine(no)?.product_name ?? '' }));
  // An empty product_no means every line; one the agent never bought gives an empty wait_list
  // beside the full product_list.
  const chosen = product_no === '' ? mine : mine.filter((p) => p.product_no === product_no);
  return ok({
    product_list,
    wait_list: chosen.map((p) => ({ device_no: p.device_no, cycle_time: cycleDays(p), is_get_loop_device: p.eligible ? 1 : 0 })),
  });
});

route(applyfor_rim, (body, ctx) => {
  const p = ownPurchase(callerOf(ctx).agent_no, text(body.device_no));
  if (!p) return fail(NO_TERMINAL);
  // The picture address is sent in two halves; pre_path followed by file_path gives the path
  // registered by the loop above.
  return ok({ product_rim: { product_name: productName(p), pre_path: `${origin()}/static/claim/`, file_path: pictureOf(p.product_no) } });
});

route(applyfor_save, (body, ctx) => {
  const agent = callerOf(ctx);
  const p = ownPurchase(agent.agent_no, text(body.device_no));
  if (!p) return fail(NO_TERMINAL);
  // The flag is read here and cleared after the claim is added, with no await in between, so two
  // requests for one terminal cannot both pass.
  if (!p.eligible) return fail('该机具暂不可申领');
  const house = warehouseByNo(text(body.house_no));
  if (!house) return fail('请选择仓库后重试');
  const taken = text(body.taken_method);
  if (taken !== '0' && taken !== '1') return fail('提货方式有误');
  const name = text(body.receive_concat_name).trim();
  const mobile = text(body.receive_mobile).trim();
  const address = text(body.address).trim();
  const remark = text(body.remark);
  // Tested after trimming, so a field of blanks alone counts as missing. The remark is neither
  // trimmed nor required.
  if (!name || !mobile || !address) return fail('请选择地址后重试');
  if (name.length > LIMITS.name || mobile.length > LIMITS.mobile || address.length > LIMITS.address || remark.length > LIMITS.remark) {
    return fail('申领信息过长');
  }
  // Product name and picture are copied into the order, so the order keeps what was claimed. Of
  // the warehouse only the number is kept, and its names are looked up whenever the order is
  // shown.
  const order = addClaim({
    agent_no: agent.agent_no,
    claim_of: p.device_no,
    product_no: p.product_no,
    product_name: productName(p),
    file_path: pictureOf(p.product_no),
    ...clockAt(),
    house_no: house.house_no,
    taken_method: taken === '1' ? 1 : 0,
    receive_concat_name: name,
    receive_mobile: mobile,
    address,
    remark,
    status: 1,
  });
  // Comes after addClaim, so a claim that throws leaves the terminal claimable. From now on
  // wait_list reports is_get_loop_device 0 for it.
  p.eligible = false;
  return ok({ order_serial_no: order.order_serial_no }, '申请成功');
});

route(applyfor_device_list, (body, ctx) => {
  const agent_no = callerOf(ctx).agent_no;
  const p = ownPurchase(agent_no, text(body.old_device_no));
  if (!p) return fail(NO_TERMINAL);
  // Here system_delivery_time is the day and time of the claim; in applyfor_device_time the same
  // key carries the purchase time. A terminal without claims answers an empty device_list.
  return ok({
    device_info: { device_no: p.device_no, cycle_time: cycleDays(p) },
    device_list: claimsOf(agent_no, p.device_no).map((o) => ({
      order_serial_no: o.order_serial_no,
      system_delivery_time: `${dayText(o.day)} ${o.time}`,
      status: o.status,
    })),
  });
});

route(applyfor_device_time, (body, ctx) => {
  const p = ownPurchase(callerOf(ctx).agent_no, text(body.old_device_no));
  if (!p) return fail(NO_TERMINAL);
  // The top cycle_time is the days left as of model.today, unlike the cycleDays value the other
  // routes send under that name. Inside time_list it is the days of the single entry.
  return ok({
    device_info: { device_no: p.device_no, system_delivery_time: purchaseTime(p), cycle_time: daysLeft(p, model.today) },
    time_list: p.cycle.map((e) => ({ add_time: `${dayText(e.day)} ${e.time}`, act_rim: e.act_rim, cycle_time: e.days })),
  });
});

route(applyfor_order_rim, (body, ctx) => {
  const o = ownClaim(callerOf(ctx).agent_no, text(body.order_serial_no));
  if (!o) return fail('订单不存在');
  const house = warehouseByNo(o.house_no);
  // A warehouse that no longer resolves gives empty names and does not fail the request. For
  // item_num only a null or undefined value falls back to counts, so a stored 0 stays 0.
  return ok({
    order_info: {
      order_serial_no: o.order_serial_no,
      product_name: o.product_name,
      item_num: o.item_num ?? o.counts,
      add_date: dayText(o.day),
      add_time: o.time,
      status: o.status,
      house_name: house?.house_name ?? '',
      h_conact_name: house?.conact_name ?? '',
      taken_method: o.taken_method,
      receive_concat_name: o.receive_concat_name,
      receive_mobile: o.receive_mobile,
      address: o.address,
    },
  });
});
