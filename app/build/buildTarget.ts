// The build's syntax target comes from the browserslist in package.json, which the lint reads too,
// so the phones' floors are written once.

import browserslist from 'browserslist';

/** The build's engine for each browser of the list: the web views are Chrome's and Safari's. */
const engines: Readonly<Record<string, string>> = {
  chrome: 'chrome',
  android: 'chrome',
  and_chr: 'chrome',
  safari: 'safari',
  ios_saf: 'ios',
};

/** The oldest version of each engine the queries name, as Vite's targets ("chrome117"). */
export function targetOf(queries: readonly string[]): string[] {
  const oldest = new Map<string, number>();
  // Android's web view and Chrome for Android have the desktop Chrome's versions.
  for (const browser of browserslist([...queries], { mobileToDesktop: true })) {
    const [name, versions] = browser.split(' ');
    const engine = engines[name];
    if (!engine) throw new Error(`The browserslist names ${name}, which the build has no target for`);
    // A range ("16.6-16.7") starts at its first version.
    const version = Number.parseFloat(versions);
    oldest.set(engine, Math.min(oldest.get(engine) ?? Infinity, version));
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`);
}

/** The target of the browserslist that applies to `path` (the package's "browserslist"). */
export function buildTarget(path: string): string[] {
  const queries = browserslist.loadConfig({ path });
  if (!queries) throw new Error(`No browserslist applies to ${path}`);
  return targetOf(queries);
}
