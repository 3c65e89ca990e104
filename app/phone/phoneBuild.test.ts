/*
 * Tests the phone build from its parts up to the whole command. The address checks and the plist
 * rewriting are called directly on small values; the last test runs the real script in a child
 * process, then reads dist and both native projects from disk. That run rewrites those files in
 * the working copy, and everything read after it depends on it having succeeded.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PhoneBuildError, phoneBuildSettings, withTransportSecurity } from './phoneBuild.mjs';

const appFolder = fileURLToPath(new URL('..', import.meta.url));
const inApp = (...path: string[]) => join(appFolder, ...path);

describe('the phone build settings', () => {
  // Without a scheme, "book.example.ie" makes new URL throw. The path and ftp cases do parse and
  // fall at the next check: the first differs from its own origin, the second is neither http nor
  // https. The last pattern spans three lines, because the message has to end with the command
  // that allows plain http.
  it.each([
    ['no address', {}, [], /Set VITE_SERVER_ADDRESS/],
    ['a blank address', { VITE_SERVER_ADDRESS: '  ' }, [], /Set VITE_SERVER_ADDRESS/],
    ['not an address', { VITE_SERVER_ADDRESS: 'book.example.ie' }, [], /is not an address/],
    ['a path', { VITE_SERVER_ADDRESS: 'https://book.example.ie/app' }, [], /origin alone/],
    ['another scheme', { VITE_SERVER_ADDRESS: 'ftp://book.example.ie' }, [], /origin alone/],
    [
      'plain http',
      { VITE_SERVER_ADDRESS: 'http://192.168.1.20:8080' },
      [],
      /plain http.*\n.*\n.*--allow-http/,
    ],
  ])('refuses %s with what to set', (_case, env, args, message) => {
    // The class counts as much as the words: the script prints the message of a PhoneBuildError
    // and exits with 1, but rethrows any other error.
    expect(() => phoneBuildSettings(env, args)).toThrow(PhoneBuildError);
    expect(() => phoneBuildSettings(env, args)).toThrow(message);
  });

  it.each([
    ['https://book.example.ie/', [], { serverAddress: 'https://book.example.ie', allowHttp: false }],
    [
      'http://192.168.1.20:8080',
      ['--allow-http'],
      { serverAddress: 'http://192.168.1.20:8080', allowHttp: true },
    ],
  ])('takes %s', (address, args, expected) => {
    expect(phoneBuildSettings({ VITE_SERVER_ADDRESS: address }, args)).toMatchObject(expected);
  });
});

describe("iOS's transport security", () => {
  const plain =
    '<?xml version="1.0"?><plist version="1.0"><dict><key>CFBundleDisplayName</key><string>Rovane</string></dict></plist>';
  const test = { allowHttp: true, host: 'rovane.local' };
  const release = { allowHttp: false, host: 'book.example.ie' };

  it('has an exception for the test server only in a plain-http build, and loses it on the next build', () => {
    const tested = withTransportSecurity(plain, test);
    expect(tested).toMatch(
      /NSAppTransportSecurity[\s\S]*rovane\.local[\s\S]*NSExceptionAllowsInsecureHTTPLoads/,
    );
    // The test build's output goes back in, as happens when one Info.plist serves build after
    // build. The old exception is deleted before a new one is considered, and the other keys come
    // through the parsing and rebuilding.
    const released = withTransportSecurity(tested, release);
    expect(released).not.toContain('NSAppTransportSecurity');
    expect(released).toContain('<string>Rovane</string>');
  });
});

/**
 * Paths are relative to the folder and sorted, so two folders can be compared as plain lists. The
 * recursive listing names subfolders as well, which the isFile check drops.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(folder, path)).isFile())
    .sort();
}

/**
 * Other attributes may stand before android:name, even on lines of their own, since [^>]* also
 * matches line breaks but stops at the end of the tag.
 */
function permissionsIn(manifest: string): string[] {
  return [...readFileSync(manifest, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
    (m) => m[1],
  );
}

/** The app's manifest and every manifest merged into it: the plugins' and the generated one. */
function mergedManifests(): string[] {
  // Capacitor's sync writes this settings file, so the list is right only after the command has
  // run. Its plugin folders are relative to the android folder, and a newly installed plugin is
  // picked up without a change here.
  const settings = readFileSync(inApp('android/capacitor.settings.gradle'), 'utf8');
  const plugins = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    join(appFolder, 'android', m[1], 'src/main/AndroidManifest.xml'),
  );
  return [
    inApp('android/app/src/main/AndroidManifest.xml'),
    inApp('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'),
    ...plugins,
  ];
}

describe('npm run phone', () => {
  const serverAddress = 'https://book.example.ie';

  it('syncs the built app, with the given server address, into both projects', { timeout: 120_000 }, () => {
    // An https address and no --allow-http: this is the release form, which the checks on
    // cleartext and transport security below rely on. A failing exit code makes execFileSync throw
    // and ends the test here.
    execFileSync('node', ['phone/phoneBuild.mjs'], {
      cwd: appFolder,
      env: { ...process.env, VITE_SERVER_ADDRESS: serverAddress },
      stdio: 'pipe',
    });

    const built = filesUnder(inApp('dist'));
    expect(built).toContain('index.html');
    // The package holds the files as they are, without the copies compressed for a web server.
    expect(built.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    // The pattern may not pass another "-src" on its way to the address, so the server has to
    // stand in the connect-src list itself and not in a later directive.
    const index = readFileSync(inApp('dist/index.html'), 'utf8');
    // The page's policy lets it reach that server (and the settings compiled in name it).
    expect(index).toMatch(/connect-src((?!-src).)*https:\/\/book\.example\.ie/);
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      // Capacitor adds its two Cordova shims beside the app's own files.
      expect(filesUnder(inApp(web))).toEqual([...built, 'cordova.js', 'cordova_plugins.js'].sort());
      for (const file of built)
        expect(
          readFileSync(inApp(web, file)).equals(readFileSync(inApp('dist', file))),
          `${web}/${file}`,
        ).toBe(true);
    }

    for (const config of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      const synced = JSON.parse(readFileSync(inApp(config), 'utf8'));
      expect(synced).toMatchObject({ appId: 'ie.rovane.app', appName: 'Rovane', webDir: 'dist' });
      // The release configuration leaves cleartext out instead of setting it to false, and the
      // optional chaining also accepts a file with no server section.
      expect(synced.server?.cleartext).toBeUndefined();
      // A page that never signals ready does not keep the splash up; the web view shrinks above the keyboard.
      expect(synced.plugins).toMatchObject({
        SplashScreen: { launchAutoHide: true, launchShowDuration: expect.any(Number) },
        Keyboard: { resize: 'native' },
      });
    }
    expect(readFileSync(inApp('ios/App/App/Info.plist'), 'utf8')).not.toContain('NSAppTransportSecurity');

    expect(readFileSync(inApp('android/app/src/main/AndroidManifest.xml'), 'utf8')).toContain(
      'android:windowSoftInputMode="adjustResize"',
    );
    const manifests = mergedManifests();
    // Two manifests are listed by hand, so a third shows that the plugin pattern matched
    // something. Otherwise a change in the settings file's format would leave the plugins unread
    // and the checks below would still pass.
    expect(manifests.length).toBeGreaterThan(2);
    // Equal sets fail in both directions: when a plugin brings in a further permission, and when
    // INTERNET itself is gone.
    expect(new Set(manifests.flatMap(permissionsIn))).toEqual(new Set(['android.permission.INTERNET']));
    for (const manifest of manifests)
      expect(readFileSync(manifest, 'utf8')).not.toContain('usesCleartextTraffic');
  });
});
