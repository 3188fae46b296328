// Bank cards the agents bind to receive withdrawals. Numbers are kept whole here and leave masked.
import { model } from './store';
import type { BankCard, BankCards } from './records';
import { recordNumber } from './query';

export type { BankCard, BankCards };

/** Card number prefixes (BIN) of the banks the lookup knows. */
export const BANK_BINS: ReadonlyArray<readonly [prefix: string, bank: string]> = [
  ['622588', '招商银行'],
  ['621483', '招商银行'],
  ['621700', '中国建设银行'],
  ['622202', '中国工商银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
  ['622262', '交通银行'],
];

export function bankOf(card_no: string): string | undefined {
  return BANK_BINS.find(([prefix]) => card_no.startsWith(prefix))?.[1];
}

export function buildBankCards(): BankCards {
  const book: BankCards = { cards: [], nextId: 1 };
  const card = (agent_no: string, bank_name: string, card_no: string, is_main: 0 | 1) =>
    book.cards.push({ Id: book.nextId++, agent_no, bank_name, card_no, phone: '13800000001', is_main });
  card('QV10001', '招商银行', '6225880212346789', 1);
  card('QV10001', '中国建设银行', '6217000010002468', 0);
  card('QV10005', '中国工商银行', '6222020200113579', 1);
  card('QV10013', '中国农业银行', '6228480010009753', 1);
  card('QV10014', '中国银行', '6216610100005432', 1);
  return book;
}

const book = (): BankCards => model.bankCards;

export function cardsOf(agent_no: string): BankCard[] {
  return book().cards.filter((c) => c.agent_no === agent_no);
}

/** The caller's own card with that number; another's is not found. */
export function ownCard(agent_no: string, id: unknown): BankCard | undefined {
  const n = recordNumber(id);
  return cardsOf(agent_no).find((c) => c.Id === n);
}

export function lastFour(card_no: string): string {
  return card_no.slice(-4);
}

/** "6225 **** **** 6789": the first four and the last four. */
export function maskedCard(card_no: string): string {
  return `${card_no.slice(0, 4)} **** **** ${lastFour(card_no)}`;
}

/** The picker's text of a card. */
export function cardTitle(c: BankCard): string {
  return `${c.bank_name}(${lastFour(c.card_no)})`;
}

export function addCard(c: Omit<BankCard, 'Id'>): BankCard {
  const b = book();
  const card: BankCard = { Id: b.nextId++, ...c };
  if (card.is_main === 1) for (const other of cardsOf(c.agent_no)) other.is_main = 0;
  b.cards.push(card);
  return card;
}

export function makeMain(card: BankCard): void {
  for (const other of cardsOf(card.agent_no)) other.is_main = other === card ? 1 : 0;
}

export function removeCard(card: BankCard): void {
  const b = book();
  b.cards = b.cards.filter((c) => c !== card);
}

export function mainCard(agent_no: string): BankCard | undefined {
  return cardsOf(agent_no).find((c) => c.is_main === 1);
}
