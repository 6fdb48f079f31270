/*
 * Feeds browser agent strings and touch-point counts to getSystemInfo and checks the platform,
 * model and device type it derives. Each case replaces the global navigator, which is put back
 * after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getSystemInfo } from './system';

/**
 * Used for two cases: with 5 touch points it reads as an iPad, with 0 as a Mac.
 */
const IPAD_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * Has no "Mobile", which is all that makes an Android device a pad here.
 */
const ANDROID_TABLET = 'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

afterEach(() => {
  vi.unstubAllGlobals();
});

function on(userAgent: string, maxTouchPoints: number) {
  vi.stubGlobal('navigator', { ...navigator, userAgent, maxTouchPoints });
  return getSystemInfo();
}

describe('system information', () => {
  it.each([
    ['an iPad asking for desktop pages', IPAD_DESKTOP, 5, 'ios', 'pad', 'iPad'],
    ['a Mac without a touch screen', IPAD_DESKTOP, 0, 'web', 'phone', ''],
    ['an iPad', IPAD, 5, 'ios', 'pad', 'iPad'],
    ['an iPhone', IPHONE, 5, 'ios', 'phone', 'iPhone'],
    ['an Android phone', ANDROID_PHONE, 5, 'android', 'phone', 'Pixel 7'],
    ['an Android tablet', ANDROID_TABLET, 10, 'android', 'pad', 'SM-X710'],
  ])('%s', (_n, ua, touch, platform, deviceType, model) => {
    const info = on(ua, touch);
    expect(info.platform).toBe(platform);
    expect(info.deviceModel).toBe(model);
    // Without touch points the type is 'pc' or 'phone' depending on the screen size of the test
    // environment, so the phone rows only rule out 'pad'.
    if (deviceType !== 'phone') expect(info.deviceType).toBe(deviceType);
    else expect(info.deviceType).not.toBe('pad');
  });
});
