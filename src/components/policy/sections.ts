// What every policy screen reads of a section to draw it: whether it is shown, its period, its switch state.
import { text } from '@/common/read';
import type { PolicySection } from '@/api/policyDetail';

/** `front_end_display`: a non-zero number or a non-empty text shows the section; 0 or absent hides it. */
export function isDisplayed(section: PolicySection): boolean {
  const v = section.front_end_display;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v !== '';
  return v === true;
}

export type PeriodForm = 'none' | 'end' | 'range';

/** The period as received: "start - end", the end alone, or nothing. */
export function periodText(section: PolicySection, form: PeriodForm): string {
  if (form === 'none') return '';
  if (form === 'end') return text(section.end_date);
  return `${text(section.start_date)} - ${text(section.end_date)}`;
}

/** A flag field equal to the number or text 1 (or 0). */
export const isOne = (v: unknown): boolean => text(v) === '1';
export const isZero = (v: unknown): boolean => text(v) === '0';
