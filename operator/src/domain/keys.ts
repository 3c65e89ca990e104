// Keys and booking numbers come from the system's random source, so that none can be
// guessed from another.

import { randomBytes, randomInt } from 'node:crypto';

/** 192 random bits, URL-safe. */
export function newKey(): string {
  return randomBytes(24).toString('base64url');
}

/** Ten digits, the first not zero: easy to read out on the phone. */
export function newBookingNumber(): string {
  return String(randomInt(1, 10)) + Array.from({ length: 9 }, () => String(randomInt(0, 10))).join('');
}
