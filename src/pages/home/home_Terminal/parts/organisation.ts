// Allocation sides: an organisation is told apart by its agent number, never by its name.

/** True when both numbers are given and the same organisation: "QV1" and " QV1" are not the same. */
export function sameOrganisation(numA: unknown, numB: unknown): boolean {
  const a = String(numA ?? '');
  return a !== '' && a === String(numB ?? '');
}
