// Delivery addresses: each agent's own book. `status` "1" marks the one default address.
import { model } from './store';
import type { Address } from './records';

export type { Address };

export type AddressFields = Pick<Address, 'name' | 'receipt_phone' | 'area' | 'address' | 'status'>;

/** More addresses than a person keeps; a bound on what one caller can make the stand-in hold. */
export const MAX_ADDRESSES = 50;

/** Three for the first demo agent: the default, an ordinary one, and one whose status is neither. */
export function buildAddresses(): Address[] {
  const book: Omit<Address, 'Id'>[] = [
    { agent_no: 'QV10001', name: '林知远', receipt_phone: '13800000001', area: '广东省深圳市南山区', address: '科苑路15号科兴科学园B座', status: '1' },
    { agent_no: 'QV10001', name: '陈晓', receipt_phone: '13912345678', area: '浙江省杭州市西湖区', address: '文三路90号东部软件园', status: '0' },
    { agent_no: 'QV10001', name: '王磊', receipt_phone: '13687654321', area: '海南省三亚市海棠区', address: '海棠北路8号', status: '2' },
  ];
  return book.map((a, i) => ({ Id: String(1001 + i), ...a }));
}

export function addressesOf(agent_no: string): Address[] {
  return model.addresses.filter((a) => a.agent_no === agent_no);
}

/** The caller's address of that `Id`; another agent's is not found. */
export function addressOf(agent_no: string, id: string): Address | undefined {
  return model.addresses.find((a) => a.agent_no === agent_no && a.Id === id);
}

function keepOneDefault(agent_no: string, chosen: Address): void {
  if (chosen.status !== '1') return;
  for (const a of addressesOf(agent_no)) if (a !== chosen && a.status === '1') a.status = '0';
}

export function addAddress(agent_no: string, fields: AddressFields): Address {
  const next = Math.max(1000, ...model.addresses.map((a) => Number(a.Id) || 0)) + 1;
  const created: Address = { Id: String(next), agent_no, ...fields };
  model.addresses.push(created);
  keepOneDefault(agent_no, created);
  return created;
}

export function updateAddress(address: Address, fields: AddressFields): void {
  Object.assign(address, fields);
  keepOneDefault(address.agent_no, address);
}

export function removeAddress(address: Address): void {
  const at = model.addresses.indexOf(address);
  if (at >= 0) model.addresses.splice(at, 1);
}
