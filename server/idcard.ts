// Identity-card numbers: the 18th character is a check character over the first 17 digits (GB 11643).
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The check character that completes 17 digits. */
export function idCheckCharacter(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i], 0);
  return CHECK[sum % 11];
}

/** An 18-character identity number with a valid check character. */
export function isIdNumber(card: string): boolean {
  return /^[0-9]{17}[0-9X]$/.test(card) && idCheckCharacter(card.slice(0, 17)) === card[17];
}
