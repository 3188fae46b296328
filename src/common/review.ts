// The review account: while the phone of the last password sign-in is the review phone, screens hide a
// few entries. Every screen that hides something for it goes through here.
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { num, text } from './read';

/** The storage entry `mobile` as text ('' when absent), read when a screen loads. */
export function readTestPhone(): string {
  return text(platform.storage.get('mobile'));
}

/** True when `testPhone` is the review phone, compared as numbers; an empty or absent phone never matches. */
export function isReviewPhone(testPhone: unknown, reviewPhone: unknown = settings.reviewPhone): boolean {
  const a = num(testPhone, NaN);
  const b = num(reviewPhone, NaN);
  return !Number.isNaN(a) && a === b;
}
