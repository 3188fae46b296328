// /ReceiptAddress/ — the address book. The edit forms save the rows unchecked, so the phone may be any text
// of up to 11 characters and the region, typed on two of them, any text.
import * as contracts from '../../src/api/receiptAddress';
import { family, query } from './family';
import { address, id, name, oneOf, phoneTyped, record } from './kinds';

export const receiptAddressSchemas = family(contracts, {
  showAddressList: query(record({})),
  addressDetails: record({ id }),
  // `status` goes back as the list gave it.
  saveAddress: record({ type: oneOf('0', '1'), status: id, id, area: address, address, receipt_phone: phoneTyped, name }),
  deleteAddress: record({ idsList: id }),
});
