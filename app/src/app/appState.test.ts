/*
 * Checks that the state object carries the settings as read-only values and that its worldwide
 * flag is reactive. Both tests share one state object, and the second leaves the flag at false
 * again.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, watch } from 'vue';
import { createAppState } from './appState';
import { settings } from './settings';

describe('appState', () => {
  const appState = createAppState();

  it('holds the settings, which cannot be changed', () => {
    expect(appState).toMatchObject(settings);
    expect(() => {
      // @ts-expect-error the settings are read-only
      appState.serverAddress = 'https://elsewhere.test';
    }).toThrow(TypeError);
    expect(appState.serverAddress).toBe(settings.serverAddress);
  });

  it('carries the worldwide flag, which screens watch', async () => {
    const seen: boolean[] = [];
    const stop = watch(
      () => appState.ww,
      (ww) => seen.push(ww),
    );
    appState.ww = true;
    // Vue runs a watcher once per batch of changes: without this wait the flag would be back at
    // false by then, equal to its old value, and nothing would be recorded.
    await nextTick();
    appState.ww = false;
    await nextTick();
    stop();
    expect(seen).toEqual([true, false]);
  });
});
