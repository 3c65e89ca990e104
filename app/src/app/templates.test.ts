/*
 * Checks that the loads all start within the call, that a rejected one is swallowed, and that the
 * real loaders each give a component.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadTemplates, templates } from './templates';

describe('preloadTemplates', () => {
  it('starts every load without waiting, and a failed load goes unreported', async () => {
    // This load never settles, so the other one having started shows that the loop does not wait
    // for it.
    const never = vi.fn(() => new Promise<never>(() => undefined));
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    expect(preloadTemplates({ never, failing })).toBeUndefined();
    expect(never).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
    // An unhandled rejection would fail the run here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('has the five templates, each loading a component', async () => {
    expect(Object.keys(templates)).toEqual(['summary', 'calendar', 'modal', 'booking.form', 'booking.quote']);
    const modules = await Promise.all(Object.values(templates).map((load) => load()));
    for (const module of modules) expect(module.default).toBeTypeOf('object');
  });
});
