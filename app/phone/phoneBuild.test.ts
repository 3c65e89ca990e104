/*
 * Checks the phone build at two levels: the functions of phoneBuild.mjs on text written here, and
 * the files that real runs of the script leave in the Android and iOS projects. The runs go
 * through `phoneBuild`, which waits for the script to end and throws when it fails. The tests
 * under 'npm run phone' share the app folder on disk, so their order counts: the https build has
 * to follow the plain-http one to show that it undoes it. The tests after that build nothing and
 * read the project files as they stand.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parse as parsePlist } from 'plist';
import brand from '../brand.json';
import {
  nativeVersion,
  PhoneBuildError,
  phoneBuildSettings,
  withAndroidVersion,
  withIosVersion,
  withTransportSecurity,
} from './phoneBuild.mjs';

/**
 * Resolves to app/, the parent of this file's folder, so the paths below hold whatever folder the
 * tests are started from.
 */
const appFolder = fileURLToPath(new URL('..', import.meta.url));
const inApp = (...path: string[]) => join(appFolder, ...path);

describe('the phone build settings', () => {
  // Each row is the case's name, the environment, the arguments and a pattern for the message. In
  // the last pattern a dot does not match a line break, so the two breaks are spelled out:
  // `--allow-http` has to stand two lines below the words "plain http".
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
    // One `toThrow` checks one thing, so the call is made twice: once for the class of the error,
    // once for its text.
    expect(() => phoneBuildSettings(env, args)).toThrow(PhoneBuildError);
    expect(() => phoneBuildSettings(env, args)).toThrow(message);
  });

  // The first address goes in with a trailing slash and has to come out without it, as a bare
  // origin. `toMatchObject` leaves any further fields of the settings unchecked.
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
    // `[\s\S]*` also crosses line breaks, and it fixes the order: the security key, then the host,
    // then the permission to load over http.
    expect(tested).toMatch(
      /NSAppTransportSecurity[\s\S]*rovane\.local[\s\S]*NSExceptionAllowsInsecureHTTPLoads/,
    );
    // Takes the test build's output, not the plain list, so that the exception has to be removed
    // and not merely never added.
    const released = withTransportSecurity(tested, release);
    expect(released).not.toContain('NSAppTransportSecurity');
    expect(released).toContain('<string>Rovane</string>');
  });
});

describe("the native projects' version", () => {
  // The build number is major * 10000 + minor * 100 + patch: 1.2.3 gives 10000 + 200 + 3 = 10203,
  // and 12.99.99 gives 120000 + 9900 + 99 = 129999.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['12.99.99', 129999],
  ])('%s is build %i', (version, code) => {
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  // Minor and patch have two digits each in the build number. 1.100.0 would come to 20000, the
  // same as 2.0.0, and 1.0.100 to 10100, the same as 1.1.0, so both are refused. `undefined` is
  // what a package.json without a version would give.
  it.each(['1.2', '1.2.3-beta.1', '1.100.0', '1.0.100', 'v1.2.3', undefined])('refuses %s', (version) => {
    expect(() => nativeVersion(version)).toThrow(PhoneBuildError);
  });

  it('is written into every place each project keeps it', () => {
    const version = { name: '1.2.3', code: 10203 };
    // The whole text is compared, so the indentation and the lines around the two values have to
    // come through unchanged.
    expect(
      withAndroidVersion(
        '    defaultConfig {\n        versionCode 1\n        versionName "0.1.0"\n',
        version,
      ),
    ).toBe('    defaultConfig {\n        versionCode 10203\n        versionName "1.2.3"\n');
    // The pair of settings stands here twice, so a replacement that stopped at the first match
    // would fail.
    const configuration = 'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 0.1.0;\n';
    expect(withIosVersion(configuration.repeat(2), version)).toBe(
      'CURRENT_PROJECT_VERSION = 10203;\nMARKETING_VERSION = 1.2.3;\n'.repeat(2),
    );
  });
});

const hashOf = (content: Buffer) => createHash('sha256').update(content).digest('hex');

/**
 * Gives paths relative to the folder, so lists from two folders can be compared directly. A
 * recursive listing names folders too, hence the filter; the sort makes the order the same for
 * each folder.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(folder, path)).isFile())
    .sort();
}

/**
 * `[^>]*` keeps a match inside one tag, even when its attributes run over several lines. A
 * permission declared twice is listed twice.
 */
function permissionsIn(manifest: string): string[] {
  return [...readFileSync(manifest, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
    (m) => m[1],
  );
}

/** The app's manifest and every manifest merged into it: Capacitor's and the plugins'. */
function mergedManifests(): string[] {
  // Capacitor writes this file when it syncs, with one `projectDir` for each library. The paths in
  // it start from the android folder, so they are joined to that.
  const settings = readFileSync(inApp('android/capacitor.settings.gradle'), 'utf8');
  const plugins = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    join(appFolder, 'android', m[1], 'src/main/AndroidManifest.xml'),
  );
  return [inApp('android/app/src/main/AndroidManifest.xml'), ...plugins];
}

/**
 * The order matters: the plain-http test takes the Android file as `syncedConfigs[0]`.
 */
const syncedConfigs = [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
] as const;
const readText = (path: string) => readFileSync(inApp(path), 'utf8');
const readJson = (path: string) => JSON.parse(readText(path));

/**
 * Runs the script in a process of its own and blocks until it ends; a non-zero exit throws, so a
 * failed build fails the test before its checks. The address comes after the spread of
 * `process.env` and so wins over one already set there. With 'pipe' the script's output stays out
 * of the test report, and the error thrown carries it.
 */
function phoneBuild(serverAddress: string, ...args: string[]) {
  execFileSync('node', ['phone/phoneBuild.mjs', ...args], {
    cwd: appFolder,
    env: { ...process.env, VITE_SERVER_ADDRESS: serverAddress },
    stdio: 'pipe',
  });
}

/** A style of styles.xml, as the items it sets. */
function themeItems(styles: string, name: string): Record<string, string> {
  // The quote straight after the name keeps 'AppTheme.NoActionBar' from matching
  // 'AppTheme.NoActionBarLaunch'. The body is matched lazily, so it ends at the first closing tag.
  const style = new RegExp(`<style name="${name.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    styles,
  );
  // Ends the test with the style's name when there is no such style; the `!` below relies on it.
  expect(style, name).not.toBeNull();
  return Object.fromEntries(
    [...style![1].matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
}

describe('npm run phone', () => {
  const serverAddress = 'https://book.example.ie';

  it('leaves the web build in dist as it is', { timeout: 120_000 }, () => {
    // Pairs each path with a hash of its content, so a file added, removed or changed shows up.
    // Without a dist folder the list is empty, and the phone build must then not create one with
    // files in it.
    const webBuild = () =>
      existsSync(inApp('dist'))
        ? filesUnder(inApp('dist')).map((file) => [file, hashOf(readFileSync(inApp('dist', file)))])
        : [];
    const before = webBuild();
    phoneBuild(serverAddress);
    expect(webBuild()).toEqual(before);
  });

  it("lets a plain-http test build's page reach its server on Android", { timeout: 120_000 }, () => {
    phoneBuild('http://192.168.1.20:8080', '--allow-http');
    const android = readJson(syncedConfigs[0]);
    // The page's origin is https://localhost: without mixed content every request to the server is blocked.
    expect(android.android).toMatchObject({ allowMixedContent: true });
    expect(android.server).toMatchObject({ cleartext: true });
  });

  it('syncs the built app, with the given server address, into both projects', { timeout: 120_000 }, () => {
    // After the plain-http build above: nothing of it may be left.
    phoneBuild(serverAddress);

    const built = filesUnder(inApp('dist-phone'));
    // Guards the comparisons below, which take `built` as their reference and would prove little
    // if it were nearly empty.
    expect(built).toContain('index.html');
    // The package holds the files as they are, without the copies compressed for a web server.
    expect(built.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    const index = readFileSync(inApp('dist-phone/index.html'), 'utf8');
    // The page's policy lets it reach that server (and the settings compiled in name it).
    expect(index).toMatch(/connect-src((?!-src).)*https:\/\/book\.example\.ie/);
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      // Capacitor adds its two Cordova shims beside the app's own files.
      expect(filesUnder(inApp(web))).toEqual([...built, 'cordova.js', 'cordova_plugins.js'].sort());
      // Compared byte for byte, so images and fonts count as well; the path given as the message
      // names the file that differs.
      for (const file of built)
        expect(
          readFileSync(inApp(web, file)).equals(readFileSync(inApp('dist-phone', file))),
          `${web}/${file}`,
        ).toBe(true);
    }

    for (const config of syncedConfigs) {
      const synced = readJson(config);
      expect(synced).toMatchObject({ appId: 'ie.rovane.app', appName: 'Rovane', webDir: 'dist-phone' });
      // In parsed JSON only a missing key is undefined, so even a `false` left here would fail.
      // The `?.` allows the whole block to be missing.
      expect(synced.server?.cleartext).toBeUndefined();
      expect(synced.android?.allowMixedContent).toBeUndefined();
      // Capacitor 8 took the margin setting away: the system bars' own handling does it.
      expect(synced.android?.adjustMarginsForEdgeToEdge).toBeUndefined();
      // A page that never signals ready does not keep the splash up; the web view shrinks above the keyboard.
      expect(synced.plugins).toMatchObject({
        SplashScreen: { launchAutoHide: true, launchShowDuration: expect.any(Number) },
        Keyboard: { resize: 'native' },
        // The web view kept clear of the bars (or the page given the insets it keeps clear), light icons.
        SystemBars: { insetsHandling: 'native', style: 'DARK' },
      });
      expect(synced.plugins.Keyboard.resizeOnFullScreen).toBeUndefined();
      expect([synced.backgroundColor, synced.plugins.SplashScreen.backgroundColor]).toEqual([
        brand.primary,
        brand.primary,
      ]);
    }
    expect(readFileSync(inApp('ios/App/App/Info.plist'), 'utf8')).not.toContain('NSAppTransportSecurity');

    expect(readFileSync(inApp('android/app/src/main/AndroidManifest.xml'), 'utf8')).toContain(
      'android:windowSoftInputMode="adjustResize"',
    );
    const manifests = mergedManifests();
    // More than two means the app's manifest and at least two libraries'. If the pattern in
    // `mergedManifests` matched nothing, the checks below would pass on the app's manifest alone.
    expect(manifests.length).toBeGreaterThan(2);
    // Compared as sets because several manifests may declare the same permission. A plugin that
    // brings in another one fails here.
    expect(new Set(manifests.flatMap(permissionsIn))).toEqual(new Set(['android.permission.INTERNET']));
    for (const manifest of manifests)
      expect(readFileSync(manifest, 'utf8')).not.toContain('usesCleartextTraffic');
  });

  // Read while the tests are being collected, so before the builds above have run.
  const appVersion = readJson('package.json').version as string;
  const [major, minor, patch] = appVersion.split('.').map(Number);

  it("builds Android for the level Play takes, with the app's version", () => {
    const variables = readText('android/variables.gradle');
    // A name that is not found gives `Number(undefined)`, which is NaN, and NaN fails each
    // comparison below.
    const level = (name: string) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
    expect(level('compileSdkVersion')).toBeGreaterThanOrEqual(36);
    expect(level('targetSdkVersion')).toBeGreaterThanOrEqual(36);
    expect(level('minSdkVersion')).toBeGreaterThanOrEqual(26);
    const app = readText('android/app/build.gradle');
    // The levels come from variables.gradle alone.
    expect(app).not.toMatch(/targetSdk/);
    expect(app).toContain(`versionName "${appVersion}"`);
    // The number is worked out here again, not taken from `nativeVersion`. With the 'm' flag `$`
    // is the end of the line, so 10203 would not match 102034.
    expect(app).toMatch(new RegExp(`^\\s*versionCode ${major * 10000 + minor * 100 + patch}$`, 'm'));
    // The upload key is read from outside the repository, and kept out of it.
    expect(app).toMatch(/rootProject\.file\('keystore\.properties'\)/);
    // Split into lines, so each entry has to be a line of its own and a commented-out one does not
    // count. Other entries are allowed.
    expect(readText('android/.gitignore').split('\n')).toEqual(
      expect.arrayContaining(['keystore.properties', '*.jks']),
    );
  });

  it('draws the system bars and the splash on the brand green', () => {
    const styles = readText('android/app/src/main/res/values/styles.xml');
    // Android's own colour files hold the brand's colour as app/brand.json gives it.
    const colours = (file: string) =>
      Object.fromEntries(
        [
          ...readText(`android/app/src/main/res/values/${file}`).matchAll(/<color name="(\w+)">([^<]*)</g),
        ].map((m) => [m[1], m[2].toLowerCase()]),
      );
    // `colours` lower-cases only the file's side, so these comparisons need brand.json to give its
    // colour in lower case.
    expect(colours('colors.xml')).toMatchObject({
      colorPrimary: brand.primary,
      colorPrimaryDark: brand.primary,
    });
    expect(colours('ic_launcher_background.xml')).toEqual({ ic_launcher_background: brand.primary });
    // What shows behind a bar when the web view is kept clear of it.
    expect(themeItems(styles, 'AppTheme.NoActionBar')).toMatchObject({
      'android:windowBackground': '@color/colorPrimary',
    });
    // The splash has the same colour as the theme that follows it, so the background does not
    // change when the one gives way to the other.
    expect(themeItems(styles, 'AppTheme.NoActionBarLaunch')).toMatchObject({
      windowSplashScreenBackground: '@color/colorPrimary',
      postSplashScreenTheme: '@style/AppTheme.NoActionBar',
    });
    const activity = readText('android/app/src/main/java/ie/rovane/app/MainActivity.java');
    expect(activity).toContain('EdgeToEdge.enable(this);');
    // Capacitor finds installed plugins by itself, but one that lives in the app has to be
    // registered in the activity, or calls from the page do not reach it.
    expect(activity).toContain('registerPlugin(CalendarEntryPlugin.class);');
  });

  it("builds iOS from iOS 16, in scenes, for iPhone, with the app's version", () => {
    const project = readText('ios/App/App.xcodeproj/project.pbxproj');
    // An Xcode project repeats a setting for its build configurations, so all the values are
    // collected and their set compared. A debug value of 16.0 beside a release value of 15.0 would
    // give a set of two and fail, and a missing setting gives an empty set.
    const settings = (name: string) =>
      [...project.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1]);
    expect(new Set(settings('IPHONEOS_DEPLOYMENT_TARGET'))).toEqual(new Set(['16.0']));
    expect(readText('ios/App/CapApp-SPM/Package.swift')).toContain('platforms: [.iOS(.v16)]');
    expect(new Set(settings('TARGETED_DEVICE_FAMILY'))).toEqual(new Set(['1']));
    expect(new Set(settings('MARKETING_VERSION'))).toEqual(new Set([appVersion]));
    expect(new Set(settings('CURRENT_PROJECT_VERSION'))).toEqual(
      new Set([String(major * 10000 + minor * 100 + patch)]),
    );

    const info = parsePlist(readText('ios/App/App/Info.plist')) as Record<string, unknown>;
    expect(info.UIApplicationSceneManifest).toMatchObject({ UIApplicationSupportsMultipleScenes: false });
    expect(info.UIMainStoryboardFile).toBeUndefined();
    expect(readText('ios/App/App/App.swift')).toMatch(/@main\s+struct \w+: App/);
    // The app's own Swift files are compiled into the app.
    for (const source of [
      'App.swift',
      'AppViewController.swift',
      'CalendarEntryPlugin.swift',
      'SceneDelegate.swift',
    ])
      expect(project).toMatch(new RegExp(`/\\* ${source} in Sources \\*/,`));
  });

  it('declares in a privacy manifest in the app what the app and its plugins use and collect', () => {
    const project = readText('ios/App/App.xcodeproj/project.pbxproj');
    // Takes the file list of the resources phase, up to its first closing bracket. A file that
    // merely lies in the folder is not copied into the app; it has to be listed in this phase.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1];
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
    const manifest = parsePlist(readText('ios/App/App/PrivacyInfo.xcprivacy')) as Record<string, unknown>;
    expect(manifest).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] });
    // The filesystem plugin reads file timestamps, for files the app itself wrote.
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual([
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        NSPrivacyAccessedAPITypeReasons: ['C617.1'],
      },
    ]);
    // Name, e-mail, telephone and flight number, sent to the operator for the booking.
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    // The list is compared whole and in order, so a type added to the manifest fails until it is
    // added here too.
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType)).toEqual([
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypeOtherDataTypes',
    ]);
    for (const entry of collected)
      expect(entry).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
  });
});
