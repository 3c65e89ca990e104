/*
 * Steps the preloader through a queue of idle callbacks run by hand, so that each load's start can
 * be tied to one idle moment, then loads the real templates to check what they give.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadTemplates, templates } from './templates';

describe('preloadTemplates', () => {
  it('loads one template at a time, each at an idle moment, past a failed one', async () => {
    const idle: Array<() => void> = [];
    let settle = (): void => undefined;
    const first = vi.fn(() => Promise.reject(new Error('offline')));
    const second = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const third = vi.fn(() => Promise.resolve());
    const runIdle = async () => {
      idle.shift()!();
      // The next idle request is made once the load has settled, in promise callbacks that this
      // timer lets run first.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    expect(preloadTemplates({ first, second, third }, (run) => idle.push(run))).toBeUndefined();
    expect(first).not.toHaveBeenCalled();
    await runIdle();
    expect([first, second].map((load) => load.mock.calls.length)).toEqual([1, 0]);
    // A failed load goes unreported (an unhandled rejection would fail the run) and the next waits for idle.
    await runIdle();
    expect(second).toHaveBeenCalledTimes(1);
    // With the second load still pending, nothing is queued: the third template asks for its idle
    // moment only after `settle` is called.
    expect(idle).toHaveLength(0);
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await runIdle();
    expect(third).toHaveBeenCalledTimes(1);
    expect(idle).toHaveLength(0);
  });

  it('has the five templates, each loading a component', async () => {
    expect(Object.keys(templates)).toEqual(['summary', 'calendar', 'modal', 'booking.form', 'booking.quote']);
    const modules = await Promise.all(Object.values(templates).map((load) => load()));
    for (const module of modules) expect(module.default).toBeTypeOf('object');
  });
});
