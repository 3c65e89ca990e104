// `npm run phone`: builds the app for the phone packages with the booking server's
// address into dist-phone, leaving the web build in dist as it is, and copies it into
// the Android and iOS projects.
//
//   VITE_SERVER_ADDRESS=https://book.example.ie npm run phone
//   VITE_SERVER_ADDRESS=http://192.168.1.20:8080 npm run phone -- --allow-http   (own-network test only)

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build as buildPlist, parse as parsePlist } from 'plist';

export const ALLOW_HTTP_FLAG = '--allow-http';

const example = 'VITE_SERVER_ADDRESS=https://book.example.ie npm run phone';

export class PhoneBuildError extends Error {}

/**
 * The build's server address and whether it may be plain http. A package has no
 * address of its own to fall back on, and a plain-http server is a test on the
 * developer's own network, never a release.
 */
export function phoneBuildSettings(env, args) {
  const configured = env.VITE_SERVER_ADDRESS?.trim();
  if (!configured)
    throw new PhoneBuildError(
      `Set VITE_SERVER_ADDRESS to the booking server's https:// address, for example:\n  ${example}`,
    );
  let url;
  try {
    url = new URL(configured);
  } catch {
    throw new PhoneBuildError(
      `VITE_SERVER_ADDRESS "${configured}" is not an address, for example:\n  ${example}`,
    );
  }
  const origin = configured.replace(/\/+$/, '');
  if (!['https:', 'http:'].includes(url.protocol) || url.origin !== origin)
    throw new PhoneBuildError(
      `VITE_SERVER_ADDRESS "${configured}" must be the server's origin alone (scheme and host, no path), for example:\n  ${example}`,
    );
  const allowHttp = url.protocol === 'http:';
  if (allowHttp && !args.includes(ALLOW_HTTP_FLAG))
    throw new PhoneBuildError(
      `VITE_SERVER_ADDRESS "${origin}" is plain http, which a phone package refuses.\n` +
        `Use the server's https:// address, or, for a test on your own network only:\n` +
        `  VITE_SERVER_ADDRESS=${origin} npm run phone -- ${ALLOW_HTTP_FLAG}`,
    );
  return { serverAddress: origin, allowHttp, host: url.hostname };
}

/**
 * The iOS transport security for this build: an exception for the test server's
 * host when it is plain http, none otherwise, so a release build never keeps one.
 */
export function withTransportSecurity(infoPlist, { allowHttp, host }) {
  const info = parsePlist(infoPlist);
  delete info.NSAppTransportSecurity;
  if (allowHttp)
    info.NSAppTransportSecurity = {
      // Numeric and .local addresses are covered by the local-networking exception only.
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { [host]: { NSExceptionAllowsInsecureHTTPLoads: true } },
    };
  return buildPlist(info, { indent: '\t' }) + '\n';
}

/**
 * The native projects' version from the app's: the name as it is, and the build
 * number the stores compare, which grows with every release (1.2.3 is 10203).
 */
export function nativeVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99)
    throw new PhoneBuildError(
      `The app's version "${version}" in app/package.json must be major.minor.patch, minor and patch below 100, for example 1.2.3.`,
    );
  const [major, minor, patch] = parts.slice(1).map(Number);
  return { name: version, code: major * 10000 + minor * 100 + patch };
}

/** Android's versionName and versionCode in app/build.gradle. */
export function withAndroidVersion(buildGradle, { name, code }) {
  return buildGradle
    .replace(/^(\s*versionCode )\d+$/m, `$1${code}`)
    .replace(/^(\s*versionName )"[^"]*"$/m, `$1"${name}"`);
}

/** iOS's MARKETING_VERSION and CURRENT_PROJECT_VERSION in every build configuration. */
export function withIosVersion(pbxproj, { name, code }) {
  return pbxproj
    .replace(/(MARKETING_VERSION = )[^;]*;/g, `$1${name};`)
    .replace(/(CURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${code};`);
}

const inApp = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const appFolder = inApp('');
const iosInfoPlist = inApp('ios/App/App/Info.plist');
const androidBuildGradle = inApp('android/app/build.gradle');
const iosProject = inApp('ios/App/App.xcodeproj/project.pbxproj');

function rewrite(file, change) {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

function run(command, args, env) {
  execFileSync(command, args, { cwd: appFolder, stdio: 'inherit', env: { ...process.env, ...env } });
}

export function buildPhonePackages(env = process.env, args = process.argv.slice(2)) {
  const build = phoneBuildSettings(env, args);
  const version = nativeVersion(JSON.parse(readFileSync(inApp('package.json'), 'utf8')).version);
  if (build.allowHttp)
    console.warn(
      `Plain http to ${build.serverAddress}: a build for a test on your own network, never to release.`,
    );
  // Read by vite.config.ts: into dist-phone, without the compressed copies a web server sends.
  run('npm', ['run', 'build'], { VITE_SERVER_ADDRESS: build.serverAddress, PHONE_BUILD: '1' });
  // Read by capacitor.config.ts: Android's cleartext and mixed-content settings for this build only.
  run('npx', ['cap', 'sync'], { PHONE_ALLOW_HTTP: build.allowHttp ? '1' : '0' });
  rewrite(iosInfoPlist, (plist) => withTransportSecurity(plist, build));
  rewrite(androidBuildGradle, (gradle) => withAndroidVersion(gradle, version));
  rewrite(iosProject, (project) => withIosVersion(project, version));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    buildPhonePackages();
  } catch (error) {
    if (!(error instanceof PhoneBuildError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}
