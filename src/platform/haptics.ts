// A short haptic pulse (the drag-sort list gives one on lift and on each move). Browsers without the
// Vibration API, or that refuse it, simply give none.
export interface HapticsService {
  pulse(): void;
}

const PULSE_MS = 15;

export const webHaptics: HapticsService = {
  pulse() {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(PULSE_MS);
    } catch {
      /* refused: no pulse */
    }
  },
};
