/*
 * Checks how browserslist queries become engine targets, first with fixed queries, then with the
 * configuration that applies to this folder.
 */
import { describe, expect, it } from 'vitest';
import { buildTarget, targetOf } from './buildTarget';

describe("the build's target", () => {
  it.each([
    [
      ['chrome >= 117', 'ios_saf >= 16'],
      ['chrome117', 'ios16'],
    ],
    [['android >= 105', 'chrome >= 110'], ['chrome105']],
    [
      ['safari >= 16.4', 'ios_saf >= 16'],
      ['safari16.4', 'ios16'],
    ],
    [['ios_saf 16.6-16.7'], ['ios16.6']],
  ])('of %j is %j', (queries, target) => {
    expect(targetOf(queries).sort()).toEqual(target.sort());
  });

  it('refuses a browser it has no engine for', () => {
    expect(() => targetOf(['firefox >= 115'])).toThrow(/names firefox/);
  });

  it("is the app's floors, from the browserslist the lint reads", () => {
    const target = buildTarget(import.meta.dirname);
    // Versions are cut off, "safari16.4" becoming "safari", so raising a floor keeps this passing
    // while gaining or losing an engine fails it.
    expect(target.map((engine) => engine.replace(/[\d.]+$/, '')).sort()).toEqual(['chrome', 'ios', 'safari']);
  });
});
