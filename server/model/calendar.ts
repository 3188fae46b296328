// Days of the sample data as whole numbers (days since 1970-01-01) and as "YYYY-MM-DD" texts.
// The stand-in's "today" is the local date on which the model was built.

export type Day = number;

const MS_PER_DAY = 86_400_000;

export function dayOf(year: number, month: number, date: number): Day {
  return Math.round(Date.UTC(year, month - 1, date) / MS_PER_DAY);
}

/** The local calendar date of a moment. */
export function localDay(at: Date = new Date()): Day {
  return dayOf(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD". */
export function dayText(day: Day): string {
  const d = new Date(day * MS_PER_DAY);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "YYYY-MM". */
export function monthText(day: Day): string {
  return dayText(day).slice(0, 7);
}

/** Reads "YYYY-MM-DD" (also without leading zeros: "2026-3-5"); null for anything else or an impossible date. */
export function parseDay(text: unknown): Day | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = dayOf(y, mo, d);
  const back = new Date(day * MS_PER_DAY);
  return back.getUTCMonth() + 1 === mo && back.getUTCDate() === d ? day : null;
}

/** The first day of the month `back` months before the month of `day` (0: its own month). */
export function monthStart(day: Day, back = 0): Day {
  const d = new Date(day * MS_PER_DAY);
  return Math.round(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1) / MS_PER_DAY);
}

/** "HH:MM:SS" from seconds after midnight. */
export function timeText(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The local day and time of a moment: when a record is made, or when figures were computed. */
export function clockAt(at: Date = new Date()): { day: Day; time: string } {
  return { day: localDay(at), time: timeText(at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds()) };
}

/** "YYYY-MM-DD HH:MM:SS" of a moment, in local time. */
export function stampAt(at: Date = new Date()): string {
  const { day, time } = clockAt(at);
  return `${dayText(day)} ${time}`;
}
