// The deposit change history's reading of a record's state.
import { decimalText } from '@/common/read';

/** A change went through when its `update_status` is true or a non-zero number (or its text). */
export function succeeded(update_status: unknown): boolean {
  if (update_status === true) return true;
  const n = decimalText(update_status);
  return n !== null && Number(n) !== 0;
}
