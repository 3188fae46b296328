// The address book as the list reply gives it. Only entries that are records make a card: a row of another
// kind (null, a text, a list) is left out rather than breaking the whole list.
import type { ReceiptAddress } from '@/api/receiptAddress';
import { list, record } from '@/common/read';

export function addressList(selAddressList: unknown): ReceiptAddress[] {
  return list(selAddressList).filter((row) => record(row) === row) as ReceiptAddress[];
}
