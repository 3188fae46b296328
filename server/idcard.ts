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

/** A fictitious but well-formed 18-digit identity number, stable per agent. */
export function demoIdNumber(agent: { agent_no: string }): string {
  const serial = agent.agent_no.replace(/\D/g, '').slice(-3).padStart(3, '0');
  const body = `11010119900307${serial}`;
  return body + idCheckCharacter(body);
}
