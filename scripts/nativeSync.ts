/**
 * Copies the built web app (dist/) into the Android and iOS projects and updates their plugins
 * (`npx cap sync` through scripts/cap.mjs). Before that it writes two things the projects must agree
 * on with the web build:
 * - the access-point host into Android's network security configuration, the one place where plain
 *   HTTP is allowed, and only towards the host of the DEVICE_AP_URL setting the build was made with;
 * - package.json's version and build number into both projects, since the version gate compares the
 *   installed package's version with the service's.
 * `npm run native:sync` builds first.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';

export const NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
/** The monitors' fixed address on their own Wi-Fi, which a build for the real service talks to. */
export const DEFAULT_AP_URL = 'http://192.168.4.1/';

/** The host plain HTTP may go to, or a complaint. */
export function accessPointHost(url: string): string {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw new Error(`DEVICE_AP_URL is no web address: ${url}`);
  return u.hostname.replace(/^\[|\]$/g, '');
}

export function withAccessPointHost(xml: string, host: string): string {
  const pattern =
    /(<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">)[^<]*(<\/domain>)/;
  if (!pattern.test(xml)) throw new Error(`${NETWORK_CONFIG} has no cleartext domain entry to set`);
  return xml.replace(pattern, `$1${host}$2`);
}

export const GRADLE = 'android/app/build.gradle';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

export function withGradleVersion(gradle: string, version: string, build: string): string {
  if (!/^\d+$/.test(build)) throw new Error(`buildNumber must be a whole number for Android: ${build}`);
  return gradle
    .replace(/versionCode \d+/, `versionCode ${build}`)
    .replace(/versionName "[^"]*"/, `versionName "${version}"`);
}

export function withXcodeVersion(project: string, version: string, build: string): string {
  return project
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
}

function rewrite(file: string, change: (text: string) => string): void {
  const text = readFileSync(file, 'utf8');
  const next = change(text);
  if (next !== text) writeFileSync(file, next);
}

function main(): void {
  if (!existsSync('dist/index.html')) throw new Error('No dist/index.html: build the web app first');
  const env = loadEnv('production', process.cwd(), 'VITE_');
  const host = accessPointHost(env.VITE_DEVICE_AP_URL || DEFAULT_AP_URL);
  rewrite(NETWORK_CONFIG, (xml) => withAccessPointHost(xml, host));
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string; buildNumber: string };
  rewrite(GRADLE, (g) => withGradleVersion(g, pkg.version, pkg.buildNumber));
  rewrite(XCODE_PROJECT, (p) => withXcodeVersion(p, pkg.version, pkg.buildNumber));
  execFileSync(process.execPath, ['scripts/cap.mjs', 'sync'], { stdio: 'inherit' });
  for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
    if (readFileSync(copy, 'utf8') !== readFileSync('dist/index.html', 'utf8'))
      throw new Error(`${copy} is not the web app just built`);
  }
  console.log(
    `Native projects synced at ${pkg.version} (${pkg.buildNumber}); plain HTTP allowed to ${host} only.`,
  );
}

if (process.argv[1]?.endsWith('nativeSync.ts')) main();
