// Policy value intervals for the screens: the pure rules of policyRules.ts and the toast of a failed check.
import { platform } from '@/platform';
import type { PolicySection } from '@/api/policyDetail';
import { firstFailure, failureText, type CheckOptions } from './policyRules';

export * from './policyRules';

/** Runs the check walk; on a failure shows its toast (no icon) and returns false. */
export function checkPolicy(sections: PolicySection[], options: CheckOptions = {}): boolean {
  const failure = firstFailure(sections, options);
  if (failure) platform.toast.show(failureText(failure));
  return failure === null;
}
