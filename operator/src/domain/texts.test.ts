/*
 * Holds the texts to one house rule: apart from the discount messages, each contains the word
 * "Please".
 */
import { describe, expect, it } from 'vitest';
import { texts } from './texts';

// The discount messages accompany a quote; they are not refusals.
const notRefusals = new Set(['discountUnknown', 'discountExpired', 'discountApplied']);
const refusals = Object.entries(texts).filter(([name]) => !notRefusals.has(name));

describe('refusal texts', () => {
  it.each(refusals)('%s tells the customer what to do next', (_name, text) => {
    // Texts built by a function are called with a sample field name first.
    const wording = typeof text === 'string' ? text : (text as (field: string) => string)('first name');
    expect(wording).toMatch(/\bPlease\b/);
  });
});
