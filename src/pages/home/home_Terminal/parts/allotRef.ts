// The reference of one allocation record, as the records screen hands it to the details by query.

import type { AllotRef } from '@/api/device';

type Scalar = AllotRef['id'];

const isScalar = (v: unknown): v is Scalar => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/** The JSON text of a record's reference, each member of the type it had. */
export function writeAllotRef(row: Record<string, unknown>): string {
  return JSON.stringify({ id: row.id, transfer_serial_no: row.transfer_serial_no });
}

/** Reads a reference back; anything but an object with two plain members gives null. */
export function readAllotRef(message: unknown): AllotRef | null {
  if (typeof message !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { id, transfer_serial_no } = parsed as Record<string, unknown>;
  return isScalar(id) && isScalar(transfer_serial_no) ? { id, transfer_serial_no } : null;
}
