// /ReceiptAddress/ — the address book. The edit forms save the rows unchecked; the handler checks the save
// type, the phone, the lengths and the status and words its own refusals.
import * as contracts from '../../src/api/receiptAddress';
import { family, query } from './family';
import { codeText, id, long, phoneText, record } from './kinds';

export const receiptAddressSchemas = family(contracts, {
  showAddressList: query(record({})),
  addressDetails: record({ id }),
  // `status` goes back as the list gave it.
  saveAddress: record({ type: codeText, status: id, id, area: long, address: long, receipt_phone: phoneText, name: long }),
  deleteAddress: record({ idsList: id }),
});
