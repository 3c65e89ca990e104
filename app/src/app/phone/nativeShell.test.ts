/*
 * Passes plain objects as the global; the answer is true only when the bridge has an
 * `isNativePlatform` function and it returns true.
 */
import { describe, expect, it } from 'vitest';
import { runsInPhonePackage } from './nativeShell';

describe('runsInPhonePackage', () => {
  it.each([
    ['a browser', {}, false],
    ['the web build of the bridge', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the phone package', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a stray global', { Capacitor: {} }, false],
  ])('is %s: %s', (_, global, expected) => expect(runsInPhonePackage(global)).toBe(expected));
});
