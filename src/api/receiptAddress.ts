// /ReceiptAddress/ — the signed-in agent's book of delivery addresses. Every field is sent as text.
import { endpoint } from './core';

/** A delivery address as the list gives it; `status` 1 is the default address. */
export interface ReceiptAddress {
  Id: string;
  name: string;
  receipt_phone: string;
  /** Province, city and district names joined without a separator. */
  area: string;
  address: string;
  status: string | number;
}

export const showAddressList = endpoint<undefined, { selAddressList?: ReceiptAddress[] }>(
  'GET',
  '/ReceiptAddress/showAddressList',
);

/** Loads one address to edit (adds nothing); the phone comes back as `receiptPhone`. */
export const addressDetails = endpoint<
  { id: string },
  { address?: { name?: string; receiptPhone?: string; area?: string; address?: string } }
>('POST', '/ReceiptAddress/add');

/** `type` "0" adds a new address, "1" changes the address `id`. */
export interface SaveAddressBody {
  type: '0' | '1';
  status: string;
  id: string;
  area: string;
  address: string;
  receipt_phone: string;
  name: string;
}

export const saveAddress = endpoint<SaveAddressBody, null>('POST', '/ReceiptAddress/save');

/** `idsList`: the `Id` of the address to delete. */
export const deleteAddress = endpoint<{ idsList: string }, null>('POST', '/ReceiptAddress/delete');
