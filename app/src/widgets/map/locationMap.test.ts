/*
 * Mounts the map component against a fake Leaflet and checks how it answers a box that is hidden
 * and shown, an early unmount, a failed fetch and the tile settings of a build. A test steers it
 * from two sides: the fake decides how the library load ends and records the maps made, and the
 * manual observer passes on the heights a test sends. Both are set up before each test, so the
 * component has to be mounted after that.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLeaflet } from '../../../test/fixtures/fakeLeaflet';
import locationMap from './locationMap.vue';

let fake: ReturnType<typeof createFakeLeaflet>;
// Vitest hoists this call above the imports, so the factory must not read `fake` itself. The inner
// arrow puts the lookup off until a map asks for the library, when `beforeEach` has filled it.
vi.mock('./loadLeaflet', () => ({ loadLeaflet: () => fake.load() }));

/** A ResizeObserver whose size reports the test sends. */
class ManualResizeObserver {
  /**
   * Not cleared between tests, so read it after mounting.
   */
  static last: ManualResizeObserver | undefined;
  constructor(private readonly report: ResizeObserverCallback) {
    ManualResizeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  resize(height: number): void {
    const entry = { contentRect: { height } } as ResizeObserverEntry;
    this.report([entry], this as unknown as ResizeObserver);
  }
}

beforeEach(() => {
  fake = createFakeLeaflet();
  vi.stubGlobal('ResizeObserver', ManualResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('locationMap', () => {
  it('measures itself anew and centres on the marker when its box is shown again', async () => {
    const wrapper = mount(locationMap, { props: { lat: 53.4, lng: -6.2 } });
    await flushPromises();
    const [map] = fake.maps;
    const observer = ManualResizeObserver.last!;

    observer.resize(0);
    expect(map.sizeChecks).toBe(0);
    // Moved away on purpose, so that the last comparison cannot pass on the centre set at
    // mounting.
    map.center = [0, 0];
    observer.resize(300);
    expect(map.sizeChecks).toBe(1);
    expect(map.center).toEqual([53.4, -6.2]);
    wrapper.unmount();
    expect(map.removed).toBe(true);
  });

  it('makes no map when it is gone before the library arrives', async () => {
    const wrapper = mount(locationMap, { props: { lat: 53.4, lng: -6.2 } });
    // Unmounting comes before the flush, so the load settles with the component already gone.
    wrapper.unmount();
    await flushPromises();
    expect(fake.maps).toHaveLength(0);
  });

  it('stays an empty box when the library cannot be fetched', async () => {
    fake.load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const wrapper = mount(locationMap, { props: { lat: 53.4, lng: -6.2, height: 240 } });
    await flushPromises();
    expect(fake.maps).toHaveLength(0);
    expect((wrapper.element as HTMLElement).style.height).toBe('240px');
    wrapper.unmount();
  });

  it.each([
    [{}, 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap contributors'],
    [
      {
        VITE_MAP_TILES: 'https://maps.example.ie/{z}/{x}/{y}.png?key=k',
        VITE_MAP_ATTRIBUTION: '© Example <Maps> & OpenStreetMap',
      },
      'https://maps.example.ie/{z}/{x}/{y}.png?key=k',
      '© Example &lt;Maps&gt; &amp; OpenStreetMap',
    ],
  ])("shows the tiles of the build's settings %j, and their credit as text", async (env, tiles, credit) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    // The settings are read once, as the app starts.
    vi.resetModules();
    // Imported after the stubs and the reset, so the settings are read again; the component
    // imported at the top would keep the earlier ones.
    const { default: builtMap } = await import('./locationMap.vue');
    const wrapper = mount(builtMap, { props: { lat: 53.4, lng: -6.2 } });
    await flushPromises();
    expect(fake.maps[0].tileUrls).toEqual([tiles]);
    expect(fake.maps[0].attributions).toEqual([credit]);
    wrapper.unmount();
  });
});
