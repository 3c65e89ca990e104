/*
 * Checks the wall-clock functions on fixed inputs, mostly at the edges: dates that do not exist,
 * the change of summer time, started days and the turn of a year.
 */
import { describe, expect, it } from 'vitest';
import { addDays, hireDays, irishWallClock, parseWallClock, storedForm } from './dateTimes';

describe('wall-clock times', () => {
  it.each([
    ['20260610T1100', true],
    ['20240229T0000', true],
    ['20250229T0000', false],
    ['20261301T1000', false],
    ['20260610T2400', false],
    ['20260610T1160', false],
    ['20260610 1100', false],
    ['20260610T11000', false],
    ['', false],
  ])('%s is a real date and time: %s', (text, real) => {
    // Date.UTC rolls 29 February 2025 over to 1 March, so the day no longer matches; 11:60 becomes
    // 12:00 on the same day, and only the minutes check refuses it.
    expect(parseWallClock(text) !== undefined).toBe(real);
  });

  it.each([
    ['2026-01-15T12:30:00Z', '20260115T1230'],
    ['2026-06-15T12:30:00Z', '20260615T1330'],
    ['2026-10-24T23:30:00Z', '20261025T0030'],
    ['2026-12-31T23:59:00Z', '20261231T2359'],
  ])('reads Irish clocks at %s as %s, summer time included', (instant, clock) => {
    expect(irishWallClock(new Date(instant))).toBe(clock);
  });

  it.each([
    ['20260610T1100', '20260610T1101', 1],
    ['20260610T1100', '20260611T1100', 1],
    ['20260610T1100', '20260611T1130', 2],
    ['20261230T1000', '20270102T1000', 3],
  ])('%s to %s is %i hire days', (from, to, days) => {
    // A started day counts in full: 24 h 30 min is 1470 / 1440, about 1.02, rounded up to 2.
    expect(hireDays(from, to)).toBe(days);
  });

  it('moves across month and year ends and writes the stored form', () => {
    expect(addDays('20261230T0930', 3)).toBe('20270102T0930');
    expect(storedForm('20270102T0930')).toBe('2027-01-02 09:30:00');
  });
});
