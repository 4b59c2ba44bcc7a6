/*
 * Generates the Android and iOS projects with `expo prebuild` and checks the files that come out.
 * Each suite prebuilds once in its before hook, keeps the project path and cleanup function in
 * suite variables, and its tests read the generated files. The same settings object feeds the
 * build's environment and supplies the expected values. The after hook deletes the working folder,
 * so nothing outlives a suite.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import plist from '@expo/plist';

// The native projects are generated as the build service generates them, from the settings a club
// deploys with, in a copy of the app folder so the repository stays clean.
const APP_DIR = path.resolve(__dirname, '..');
const ROOT_MODULES = path.resolve(APP_DIR, '..', 'node_modules');
// The template that the build service's prebuild uses (eas.json): the one inside expo 56.0.23 is the next SDK's.
const EAS = JSON.parse(readFileSync(path.join(APP_DIR, 'eas.json'), 'utf8')) as {
  build: { base: { prebuildCommand: string } };
};
/**
 * Takes the run of non-space characters after `--template `, so `expo prebuild --template
 * some-template@1` would give `some-template@1`.
 */
const TEMPLATE = /--template (\S+)/.exec(EAS.build.base.prebuildCommand)?.[1] ?? 'the template named in eas.json';
/**
 * These values differ from the fallbacks in app.config.ts, so a setting that is not picked up
 * shows as a failed comparison.
 */
const SETTINGS = {
  CLUB_APP_NAME: 'Tango Nights',
  CLUB_ANDROID_PACKAGE: 'org.example.tango',
  CLUB_IOS_BUNDLE_ID: 'org.example.tango.ios',
  ONESIGNAL_APP_ID: '7a1c2b3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
};
/**
 * app.config.ts reads its version from the same package.json, so a version bump needs no change
 * here.
 */
const VERSION = (JSON.parse(readFileSync(path.join(APP_DIR, 'package.json'), 'utf8')) as { version: string }).version;
/**
 * Matched against the base name at any depth. Leaving out android and ios makes prebuild generate
 * both afresh, and node_modules is linked instead of copied.
 */
const SKIPPED = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'native_test']);

type Platform = 'android' | 'ios';

/** A copy of the app next to a link to the installed packages, with one platform prebuilt in it. */
function prebuild(platform: Platform): { project: string; cleanup: () => void } {
  const work = mkdtempSync(path.join(tmpdir(), `club-prebuild-${platform}-`));
  const project = path.join(work, 'app');
  cpSync(APP_DIR, project, { recursive: true, filter: (source) => !SKIPPED.has(path.basename(source)) });
  // Module lookup climbs from work/app to work/node_modules, the same relative place the packages
  // have in the repository.
  symlinkSync(ROOT_MODULES, path.join(work, 'node_modules'), 'dir');
  const expoTmp = mkdtempSync(path.join(work, 'tmp-'));
  // SETTINGS is spread after process.env, so these values win over any the developer has set.
  // TMPDIR points inside the working folder, so cleanup removes the command's temporary files too.
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', platform, '--no-install', '--template', TEMPLATE],
    {
      cwd: project,
      env: { ...process.env, ...SETTINGS, EXPO_OFFLINE: '1', CI: '1', TMPDIR: expoTmp },
      encoding: 'utf8',
    },
  );
  // The status is null when the command cannot start or is killed, so this catches those cases as
  // well as a non-zero exit.
  assert.equal(result.status, 0, `prebuild ${platform} failed:\n${result.stdout}\n${result.stderr}`);
  // Checked apart from the status, since a warning need not make the command fail. The light style
  // on Android depends on that package.
  assert.doesNotMatch(result.stdout + result.stderr, /Install expo-system-ui/);
  return { project, cleanup: () => rmSync(work, { recursive: true, force: true }) };
}

const read = (file: string): string => readFileSync(file, 'utf8');

/** The value of `key` in the first `<string name="key">` of an Android resources file. */
function androidString(xml: string, key: string): string | undefined {
  // `[^>]*` lets the tag carry further attributes. The key goes into the pattern unescaped, so
  // pass plain names such as app_name; a missing key gives undefined.
  return new RegExp(`<string name="${key}"[^>]*>([^<]*)</string>`).exec(xml)?.[1];
}

describe('Android project from prebuild', () => {
  let project = '';
  // Does nothing until prebuild returns the real one, so the after hook can run even if the before
  // hook failed.
  let cleanup = (): void => undefined;
  let manifest = '';
  // A function, because the project path is known only once the before hook has run.
  const main = (): string => path.join(project, 'android', 'app', 'src', 'main');

  before(() => {
    ({ project, cleanup } = prebuild('android'));
    manifest = read(path.join(main(), 'AndroidManifest.xml'));
  });
  after(() => cleanup());

  test('asks for the notification, exact-alarm and restart permissions, and drops those the app never uses', () => {
    for (const permission of ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED']) {
      assert.match(manifest, new RegExp(`<uses-permission android:name="android.permission.${permission}"/>`));
    }
    // Blocked permissions stay in the manifest marked for removal, which also strips them when a
    // library's manifest adds them in the merge. The test therefore looks for the mark, not for
    // absence.
    for (const permission of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.match(
        manifest,
        new RegExp(`<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`),
      );
    }
  });

  test('has the club notification icon as drawables, named for both notification libraries', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const drawables = path.join(main(), 'res', `drawable-${density}`);
      for (const name of ['fav_notificationicon', 'ic_stat_onesignal_default', 'notification_icon']) {
        assert.ok(existsSync(path.join(drawables, `${name}.png`)), `${name}.png missing in drawable-${density}`);
      }
    }
    assert.match(
      manifest,
      /<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable\/notification_icon"\/>/,
    );
  });

  test('wires the push service: the plugin ran, and the built-in config carries the app id', () => {
    const strings = read(path.join(main(), 'res', 'values', 'strings.xml'));
    // The brand blue #2A73A7 from app.config.ts with an opaque alpha byte, FF, in front.
    assert.equal(androidString(strings, 'onesignal_notification_accent_color'), 'FF2A73A7');
    // The Android build embeds the public config with expo-constants' own script; the app reads
    // the push app id from there and hands it to the push client.
    const constantsDir = path.dirname(require.resolve('expo-constants/package.json', { paths: [project] }));
    const assets = path.join(main(), 'assets');
    mkdirSync(assets, { recursive: true });
    // The script evaluates the app config anew, so it needs the same settings in its environment
    // as prebuild had.
    const embed = spawnSync('node', [path.join(constantsDir, 'scripts', 'getAppConfig.js'), project, assets], {
      cwd: project,
      env: { ...process.env, ...SETTINGS, NODE_ENV: 'production' },
      encoding: 'utf8',
    });
    assert.equal(embed.status, 0, embed.stderr);
    const embedded = JSON.parse(read(path.join(assets, 'app.config'))) as { extra?: Record<string, unknown> };
    assert.equal(embedded.extra?.oneSignalAppId, SETTINGS.ONESIGNAL_APP_ID);
  });

  test('takes the package, name, version, light style and icons from the settings and artwork', () => {
    const gradle = read(path.join(project, 'android', 'app', 'build.gradle'));
    assert.match(gradle, new RegExp(`applicationId '${SETTINGS.CLUB_ANDROID_PACKAGE}'`));
    assert.match(gradle, new RegExp(`versionName "${VERSION}"`));
    const strings = read(path.join(main(), 'res', 'values', 'strings.xml'));
    assert.equal(androidString(strings, 'app_name'), SETTINGS.CLUB_APP_NAME);
    assert.equal(androidString(strings, 'expo_system_ui_user_interface_style'), 'light');
    assert.match(manifest, /android:icon="@mipmap\/ic_launcher"/);
    assert.ok(existsSync(path.join(main(), 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')));
    assert.ok(existsSync(path.join(main(), 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png')));
  });
});

describe('iOS project from prebuild', () => {
  let project = '';
  let cleanup = (): void => undefined;
  let info: Record<string, unknown> = {};
  // The generated folder name keeps only letters and digits: 'Tango Nights' becomes 'TangoNights'.
  // The entitlements file and the Xcode project take the same base name.
  const iosDir = (): string => path.join(project, 'ios', SETTINGS.CLUB_APP_NAME.replace(/[^A-Za-z0-9]/g, ''));

  before(() => {
    ({ project, cleanup } = prebuild('ios'));
    info = plist.parse(read(path.join(iosDir(), 'Info.plist'))) as Record<string, unknown>;
  });
  after(() => cleanup());

  test('wakes for remote notifications and carries the push entitlement', () => {
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
    const entitlementsFile = path.join(iosDir(), `${path.basename(iosDir())}.entitlements`);
    const entitlements = plist.parse(read(entitlementsFile)) as Record<string, unknown>;
    // SETTINGS names no push environment, so the expected value is the 'development' fallback of
    // app.config.ts.
    assert.equal(entitlements['aps-environment'], 'development');
  });

  test('explains calendar access and takes the name, bundle id, version and light style from the settings', () => {
    assert.equal(typeof info.NSCalendarsWriteOnlyAccessUsageDescription, 'string');
    assert.equal(typeof info.NSCalendarsUsageDescription, 'string');
    assert.equal(info.CFBundleDisplayName, SETTINGS.CLUB_APP_NAME);
    assert.equal(info.CFBundleShortVersionString, VERSION);
    // iOS spells the style with a capital, unlike the 'light' in the config and the Android
    // resource.
    assert.equal(info.UIUserInterfaceStyle, 'Light');
    const xcodeProject = read(path.join(project, 'ios', `${path.basename(iosDir())}.xcodeproj`, 'project.pbxproj'));
    // Dots in the bundle id are escaped so that they match only dots.
    assert.match(
      xcodeProject,
      new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "${SETTINGS.CLUB_IOS_BUNDLE_ID.replace(/\./g, '\\.')}";`),
    );
  });
});
