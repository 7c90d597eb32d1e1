// Checks what a store build would ship, without a phone SDK: generates the native projects in a scratch
// copy of the repository, reads the permissions and purpose texts they ask for, builds the phone bundles,
// and looks for native modules that are missing or installed twice.
// Run by .ci/run, or `npx tsx scripts/check-native.ts`.
import plist from '@expo/plist';
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import config, { BLOCKED_PERMISSIONS, EMERALD, PURPOSE } from '../app.config';
import { libraryManifests, mergedPermissions, nativeModuleProblems } from './nativeChecks';

const ROOT = join(__dirname, '..');

// Every permission the Android build may ask for, each with the feature that needs it.
const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the server',
  'android.permission.CAMERA': 'gate scanning and photo capture',
  'android.permission.ACCESS_COARSE_LOCATION': 'prayer times and the qibla',
  'android.permission.ACCESS_FINE_LOCATION': 'prayer times and the qibla',
  'android.permission.POST_NOTIFICATIONS': 'prayer reminders',
  'android.permission.SCHEDULE_EXACT_ALARM': 'prayer reminders on the minute',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'reminders kept after a restart',
  'android.permission.VIBRATE': 'haptics and the reminder buzz',
  'android.permission.ACCESS_NETWORK_STATE': 'offline scans sent as soon as the connection returns',
};

/**
 * The only purpose texts the iOS build may carry, each taken from the config. checkIos wants the
 * generated text to equal it exactly and fails on any key not listed here.
 */
const IOS_PURPOSES: Record<string, string> = {
  NSCameraUsageDescription: PURPOSE.camera,
  NSLocationWhenInUseUsageDescription: PURPOSE.location,
  NSPhotoLibraryUsageDescription: PURPOSE.photos,
};

/**
 * Failed checks are gathered here and reported together at the end of main, so one run names them
 * all. A command that fails throws instead and ends the run at once.
 */
const failures: string[] = [];
const check = (ok: boolean, message: string) => {
  if (!ok) failures.push(message);
};

/**
 * Runs a command to its end and stays quiet unless it fails. It has no standard input, so a
 * question from the tool cannot leave the check waiting for an answer.
 */
function run(command: string, args: string[], cwd: string, log: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text in the order they arrive, so an error keeps the lines around
    // it.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // This fires when the command cannot be started at all, for instance when it is not installed.
    child.on('error', reject);
    // Unlike exit, close comes after both streams have ended, so the output is complete here. A
    // command killed by a signal has a null code and is rejected too.
    child.on('close', (code) => {
      if (code === 0) return resolve();
      reject(new Error(`${command} ${args.join(' ')} failed (${log}):\n${output.slice(-4000)}`));
    });
  });
}

/**
 * Awaiting the result lets work be plain or asynchronous. If it throws, no time is printed and the
 * error goes on to the caller.
 */
async function timed<T>(label: string, work: () => Promise<T> | T): Promise<T> {
  const started = Date.now();
  const result = await work();
  process.stdout.write(`  ${label}: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  return result;
}

/** The tracked and new files of the working tree, copied; node_modules is linked, not copied. */
function scratchCopy(): string {
  const scratch = mkdtempSync(join(tmpdir(), 'qalora-native-'));
  // Names are split at NUL because git would otherwise quote unusual ones; the empty piece after
  // the last NUL is filtered out. A node_modules that is itself a link can be listed as a file,
  // and copying it would make the symlinkSync below fail on an existing path.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((file) => file && file !== 'node_modules');
  for (const file of files) {
    const from = join(ROOT, file);
    if (!existsSync(from)) continue; // deleted in the working tree
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(from, join(scratch, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  return scratch;
}

/**
 * Needs the android project that prebuild writes into the scratch copy. Library manifests are read
 * from the repository's node_modules, since libraries can add permissions the app's own manifest
 * does not show.
 */
function checkAndroid(scratch: string) {
  const main = join(scratch, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const libraries = libraryManifests(join(ROOT, 'node_modules')).map((file) => readFileSync(file, 'utf8'));
  const { asked, removed } = mergedPermissions(manifest, libraries);
  process.stdout.write(`  Android permissions after the merge: ${asked.join(', ')}\n`);
  // The list is held both ways: a permission nobody listed fails here, and a listed one that has
  // gone missing fails on the next line, naming the feature that would lose it.
  for (const name of asked) check(name in ANDROID_PERMISSIONS, `Android asks for ${name}, which the app does not use`);
  for (const name of Object.keys(ANDROID_PERMISSIONS)) check(asked.includes(name), `Android lacks ${name} (${ANDROID_PERMISSIONS[name]})`);
  // Being absent from the asked list is not enough: a blocked permission must be among those the
  // merge reports as removed.
  for (const name of BLOCKED_PERMISSIONS) check(removed.includes(name), `${name} is not removed from the manifest`);

  const gradle = readFileSync(join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
  check(new RegExp(`applicationId ['"]${config.android?.package}['"]`).test(gradle), 'Android application id differs from the config');
  // The word boundary keeps a version code of 4 from matching 42.
  check(new RegExp(`versionCode ${config.android?.versionCode}\\b`).test(gradle), 'Android versionCode differs from the config');
  check(gradle.includes(`versionName "${config.version}"`), 'Android versionName differs from the config');

  check(manifest.includes('@drawable/notification_icon'), 'Android has no notification icon');
  check(existsSync(join(main, 'res', 'drawable-xxxhdpi', 'notification_icon.png')), 'the notification icon was not generated');
  const colors = join(main, 'res', 'values', 'colors.xml');
  // Looking for the file first turns a missing one into a reported failure; reading it straight
  // away would throw and end the run.
  check(existsSync(colors) && readFileSync(colors, 'utf8').includes(`<color name="splashscreen_background">${EMERALD}</color>`), 'Android splash is not emerald');
  check(existsSync(join(main, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png')), 'Android splash has no mark');
  const adaptive = join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  check(existsSync(adaptive) && readFileSync(adaptive, 'utf8').includes('<monochrome'), 'Android has no adaptive icon with a monochrome layer');
}

function checkIos(scratch: string) {
  // The app's folder is found by its Info.plist, so its name is not written down here. The same
  // name leads to the entitlements file below.
  const app = readdirSync(join(scratch, 'ios')).find((entry) => existsSync(join(scratch, 'ios', entry, 'Info.plist')));
  if (!app) return check(false, 'no iOS Info.plist was generated');
  const info = plist.parse(readFileSync(join(scratch, 'ios', app, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  const purposes = Object.keys(info).filter((key) => key.endsWith('UsageDescription')).sort();
  process.stdout.write(`  iOS purpose texts: ${purposes.join(', ')}\n`);
  for (const key of purposes) check(key in IOS_PURPOSES, `iOS asks for ${key}, which the app does not use`);
  // A missing key reads as undefined, so it fails here as a changed text does.
  for (const [key, text] of Object.entries(IOS_PURPOSES)) check(info[key] === text, `iOS ${key} is ${JSON.stringify(info[key])}`);
  // The key may be absent, which counts as no background modes.
  const background = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  check(!background.includes('location'), 'iOS asks for location in the background');
  check(info.CFBundleShortVersionString === config.version, 'iOS version differs from the config');
  check(info.CFBundleVersion === config.ios?.buildNumber, 'iOS build number differs from the config');
  check(info.ITSAppUsesNonExemptEncryption === false, 'iOS does not declare its encryption as exempt');
  const entitlements = join(scratch, 'ios', app, `${app}.entitlements`);
  // An app without an entitlements file passes, as it cannot ask for push there.
  check(!existsSync(entitlements) || !readFileSync(entitlements, 'utf8').includes('aps-environment'), 'iOS signs for push, which the app does not use');
}

/**
 * A platform whose folder is missing counts as having no bundles, so it is reported and the other
 * one is still checked. Sizes are printed for information; there is no limit on them.
 */
function checkBundles(out: string) {
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((file) => file.endsWith('.hbc')) : [];
    check(bundles.length > 0, `no Hermes bundle was built for ${platform}`);
    for (const file of bundles) process.stdout.write(`  ${platform} bundle: ${(statSync(join(dir, file)).size / 1e6).toFixed(2)} MB\n`);
  }
}

function checkNativeModules() {
  const problems = nativeModuleProblems(ROOT);
  problems.forEach((problem) => check(false, problem));
}

/**
 * The order matters: modules and versions are checked in the repository itself, then prebuild must
 * generate the native projects before checkAndroid and checkIos can read them. The bundles are
 * exported into the scratch copy as well, so nothing is generated in the working tree.
 */
async function main() {
  const started = Date.now();
  process.stdout.write('Native check\n');
  await timed('native modules', checkNativeModules);
  await timed('versions against the SDK', () => run('npx', ['expo', 'install', '--check'], ROOT, 'expo install --check'));
  const scratch = await timed('scratch copy', scratchCopy);
  try {
    await timed('prebuild', () => run('npx', ['expo', 'prebuild', '--no-install', '--clean'], scratch, 'prebuild'));
    checkAndroid(scratch);
    checkIos(scratch);
    const out = join(scratch, 'native-bundles');
    await timed('phone bundles', () =>
      run('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], scratch, 'export'),
    );
    checkBundles(out);
  } finally {
    // Runs on failure too. The node_modules entry is a link, and removing it leaves the
    // repository's own modules in place.
    rmSync(scratch, { recursive: true, force: true });
  }
  process.stdout.write(`  total: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  // The exit waits until the scratch copy is gone, because process.exit inside the try would skip
  // the finally block.
  if (failures.length) {
    process.stderr.write(`Native check failed:\n${failures.map((failure) => `  - ${failure}`).join('\n')}\n`);
    process.exit(1);
  }
  process.stdout.write('Native check passed.\n');
}

// Errors thrown by a command or a missing file end up here, and the exit code tells the caller
// that the check failed.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
