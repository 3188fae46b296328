// The signed-in agent's delivery addresses. Only the caller's own; every field comes and goes as text.
import { fail, ok, route } from '../http';
import { callerOf } from '../model/query';
import { text } from '../../src/common/read';
import { addAddress, addressesOf, addressOf, MAX_ADDRESSES, removeAddress, updateAddress, type AddressFields } from '../model/addresses';
import { addressDetails, deleteAddress, saveAddress, showAddressList } from '../../src/api/receiptAddress';

/**
 * Four routes list, show, save and delete the signed-in agent's delivery addresses. Each takes the
 * agent number from the session through callerOf and uses it for every lookup, so an id belonging
 * to someone else reads as not found. A save first passes readFields, which yields either trimmed
 * fields or the refusal text.
 */
const NOT_FOUND = '收货地址不存在';
const PHONE = /^\d{11}$/;
const LIMITS = { name: 32, area: 64, address: 128, status: 4 } as const;

route(showAddressList, (_body, ctx) => {
  const list = addressesOf(callerOf(ctx).agent_no).map(({ Id, name, receipt_phone, area, address, status }) => ({
    Id, name, receipt_phone, area, address, status,
  }));
  return ok({ selAddressList: list });
});

route(addressDetails, (body, ctx) => {
  const found = addressOf(callerOf(ctx).agent_no, text(body.id));
  if (!found) return fail(NOT_FOUND);
  return ok({ address: { name: found.name, receiptPhone: found.receipt_phone, area: found.area, address: found.address } });
});

/**
 * Returns the cleaned fields, or a string that the caller must pass on as the refusal. Trimming
 * comes first, so a name of blanks counts as empty and lengths are measured without outer spaces.
 */
function readFields(body: Record<string, unknown>): AddressFields | string {
  const fields = {
    name: text(body.name).trim(),
    receipt_phone: text(body.receipt_phone).trim(),
    area: text(body.area).trim(),
    address: text(body.address).trim(),
    status: text(body.status).trim(),
  };
  if (!fields.name || !fields.receipt_phone || !fields.area || !fields.address) return '请完善收货信息';
  if (!PHONE.test(fields.receipt_phone)) return '手机号格式有误';
  if (fields.name.length > LIMITS.name || fields.area.length > LIMITS.area || fields.address.length > LIMITS.address) {
    return '收货信息过长';
  }
  // Status is required too: an empty text has no digit and is refused, while "0" or "12" passes.
  if (!/^\d{1,4}$/.test(fields.status)) return '地址状态有误';
  return fields;
}

route(saveAddress, (body, ctx) => {
  const agent_no = callerOf(ctx).agent_no;
  const type = text(body.type);
  if (type !== '0' && type !== '1') return fail('保存类型有误');
  const fields = readFields(body as unknown as Record<string, unknown>);
  if (typeof fields === 'string') return fail(fields);
  if (type === '0') {
    // A new address: whatever `id` came with it is not looked at.
    if (addressesOf(agent_no).length >= MAX_ADDRESSES) return fail('收货地址已达上限');
    addAddress(agent_no, fields);
    return ok(null, '添加成功');
  }
  // On an edit the id must belong to the caller, and the address cap is not checked because the
  // count stays the same.
  const found = addressOf(agent_no, text(body.id));
  if (!found) return fail(NOT_FOUND);
  updateAddress(found, fields);
  return ok(null, '修改成功');
});

route(deleteAddress, (body, ctx) => {
  // Despite its name, idsList is looked up whole as one id, so one call removes at most one
  // address.
  const found = addressOf(callerOf(ctx).agent_no, text(body.idsList));
  if (!found) return fail(NOT_FOUND);
  removeAddress(found);
  return ok(null, '删除成功');
});
