// System information and layout units. The platform name comes from the start address (`?platform=`),
// then the build setting, then the browser's user agent.
import { settings } from '@/config/settings';
import type { SystemInfo, SystemService } from './types';

export const DESIGN_WIDTH = 750;

export function platformFromUserAgent(userAgent: string, touchPoints = 0): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  // iPadOS presents itself as a Mac; only the touch screen gives it away.
  if (/macintosh/i.test(userAgent) && touchPoints > 1) return 'ios';
  return 'web';
}

export function resolvePlatform(search: string, setting: string, userAgent: string, touchPoints = 0): string {
  const asked = new URLSearchParams(search).get('platform')?.trim().toLowerCase();
  if (asked) return asked;
  const built = setting.trim().toLowerCase();
  if (built) return built;
  return platformFromUserAgent(userAgent, touchPoints);
}

export function createSystem(platformName: string, view: { innerWidth: number; innerHeight: number }): SystemService {
  const info = (): SystemInfo => ({ platform: platformName, windowWidth: view.innerWidth, windowHeight: view.innerHeight });
  return {
    info,
    unitsToPx: (units) => (units * view.innerWidth) / DESIGN_WIDTH,
  };
}

const browser = typeof window !== 'undefined';
// Read once, at start: later moves change the address but not the platform.
const startPlatform = browser
  ? resolvePlatform(location.search, settings.platform, navigator.userAgent, navigator.maxTouchPoints ?? 0)
  : resolvePlatform('', settings.platform, '');

export const webSystem: SystemService = createSystem(startPlatform, browser ? window : { innerWidth: 375, innerHeight: 667 });
