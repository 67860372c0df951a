// Generates the Android and iOS projects from the app config in a temporary copy of the app and
// reads what the phones will see: permissions and their texts, the scheme and the post links.
// Run: node --test scripts/native-config.test.mjs
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

const root = resolve(import.meta.dirname, '..');
/**
 * Resolved from the root `package.json`, so it is the copy installed for the workspace. The module
 * is CommonJS, hence the `.default`.
 */
const plist = createRequire(join(root, 'package.json'))('@expo/plist').default;
// The template of the app's SDK, not the newest one.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Compared with the first path segment below `mobile` only, so a folder named `ios` deeper in the
 * sources is still copied.
 */
const SKIP = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);

/**
 * A fresh folder for each run, so runs side by side do not meet.
 */
const work = mkdtempSync(join(tmpdir(), 'kynora-prebuild-'));
// Runs once the tests are over, failed ones included. Removing the tree deletes the symbolic links
// in it, not the modules they point to.
after(() => rmSync(work, { recursive: true, force: true }));

/** Generates the projects in a copy of the app beside the workspace's packages. */
function generate(name, settings) {
  // Repeats the repository's layout, with `mobile` one level below a folder that has its own
  // `node_modules`, so lookups that climb to the parent still work. Use a new `name` for each
  // call: the links cannot be created twice.
  const app = join(work, name, 'mobile');
  cpSync(join(root, 'mobile'), app, {
    recursive: true,
    // The `+ 1` drops the slash: `mobile/android/app` gives `android` and is skipped. The app
    // folder itself gives an empty string, which is not in the set, so the copy starts.
    filter: (path) => !SKIP.has(path.slice(join(root, 'mobile').length + 1).split('/')[0]),
  });
  // Linked after the copy, which creates both parent folders.
  symlinkSync(join(root, 'mobile', 'node_modules'), join(app, 'node_modules'));
  symlinkSync(join(root, 'node_modules'), join(work, name, 'node_modules'));
  // The given settings are spread last, so they win over the caller's environment, also when they
  // are empty strings.
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--template', TEMPLATE], {
    cwd: app,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', ...settings },
    encoding: 'utf8',
  });
  // Hands back the status unchecked, since one test below expects a failure.
  return { app, status: run.status, output: `${run.stdout}${run.stderr}` };
}

/** The generated projects of a prebuild that must succeed. */
function prebuild(name, settings) {
  const { app, status, output } = generate(name, settings);
  // The command's output is the message, so a failed generation shows its own log.
  assert.equal(status, 0, output);
  const read = (path) => readFileSync(join(app, path), 'utf8');
  // The main files are read at once, so a missing one stops the suite here; the language files are
  // read when a test asks for them.
  return {
    output,
    exists: (path) => existsSync(join(app, path)),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    gradle: read('android/app/build.gradle'),
    info: plist.parse(read('ios/Kynora/Info.plist')),
    entitlements: plist.parse(read('ios/Kynora/Kynora.entitlements')),
    project: read('ios/Kynora.xcodeproj/project.pbxproj'),
    strings: (language) => read(`ios/Kynora/Supporting/${language}.lproj/InfoPlist.strings`),
  };
}

const HOST = 'links.example.org';
const ID = 'org.example.kynora.check';
const TEXT_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

/** The `KEY = "text";` entries of an InfoPlist.strings file. */
function stringsEntries(text) {
  // Accepts keys with or without quotes, at the start of a line. An escaped quote does not end the
  // text, and escapes are kept as written.
  return Object.fromEntries(
    [...text.matchAll(/^"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [m[1], m[2]]),
  );
}

/** A Firebase file of the form the console gives; only its place matters here. */
const googleServices = join(work, 'google-services.json');
// Written while the module loads, before the first suite passes its path to a generation.
writeFileSync(
  googleServices,
  JSON.stringify({
    project_info: { project_number: '1', project_id: 'kynora-check' },
    client: [{ client_info: { android_client_info: { package_name: ID } } }],
  }),
);
/**
 * The dot does not cross line breaks, so both halves must stand on one line of the output.
 */
const FIREBASE_NOTICE = /GOOGLE_SERVICES_FILE: not set: .*no push token/;

// The generation runs while the suite is being set up, once for its tests, which only read the
// result.
describe('phone projects with the link host and Firebase set', () => {
  const built = prebuild('linked', {
    EXPO_PUBLIC_LINK_HOST: HOST,
    APP_ANDROID_PACKAGE: ID,
    APP_IOS_BUNDLE_ID: ID,
    GOOGLE_SERVICES_FILE: googleServices,
    APP_IOS_PUSH_ENVIRONMENT: 'production',
  });

  test('Android has the Firebase file and its Gradle plugin, and no notice of its absence', () => {
    // Compared as parsed JSON, so spacing does not matter.
    assert.deepEqual(
      JSON.parse(
        readFileSync(join(work, 'linked/mobile/android/app/google-services.json'), 'utf8'),
      ),
      JSON.parse(readFileSync(googleServices, 'utf8')),
    );
    assert.match(built.gradle, /apply plugin: 'com.google.gms.google-services'/);
    assert.doesNotMatch(built.output, FIREBASE_NOTICE);
  });

  test('Android asks for the camera and the location, and never for the microphone', () => {
    for (const permission of ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
      // The tag must close right after the name, so an entry marked for removal does not count as
      // a request.
      assert.match(
        built.manifest,
        new RegExp(`uses-permission android:name="android.permission.${permission}"/>`),
      );
    }
    // The marker makes Android's manifest merger drop the permission even when a library declares
    // it.
    assert.match(built.manifest, /android.permission.RECORD_AUDIO" tools:node="remove"/);
  });

  test('Android opens the app scheme and verified post links of the host only', () => {
    assert.match(built.manifest, /<data android:scheme="kynora"\/>/);
    // The lazy group stops at the first closing tag, so the checks below see this one filter and
    // not its neighbours.
    const filter = built.manifest.match(
      /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/,
    );
    assert.ok(filter, 'no verified intent filter');
    assert.match(filter[1], /android.intent.action.VIEW/);
    assert.match(filter[1], /android.intent.category.BROWSABLE/);
    // Scheme, host and path must stand together in one element; scattered over several, they would
    // not match.
    assert.match(
      filter[1],
      new RegExp(`android:scheme="https" android:host="${HOST}" android:pathPrefix="/post/"`),
    );
  });

  test('the package and the bundle id are the build settings', () => {
    assert.match(built.gradle, new RegExp(`applicationId '${ID}'`));
    // Xcode project files may write the value with or without quotes.
    assert.match(built.project, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${ID}"?;`));
  });

  test('iOS explains each permission in English and in Greek', () => {
    const english = stringsEntries(built.strings('en'));
    const greek = stringsEntries(built.strings('el'));
    for (const key of TEXT_KEYS) {
      assert.ok(built.info[key], `${key} missing`);
      assert.equal(english[key], built.info[key]);
      // Asks for three Greek letters in a row, so an English text left in the Greek file fails; a
      // missing key becomes an empty string and fails with the same message.
      assert.match(greek[key] ?? '', /[\u0370-\u03ff]{3}/, `${key} has no Greek text`);
    }
  });

  test('iOS has the scheme, the post links, push in the background and Sign in with Apple', () => {
    const schemes = built.info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    assert.ok(schemes.includes('kynora'), `schemes: ${schemes}`);
    // Compares the whole list, so an additional domain fails too.
    assert.deepEqual(built.entitlements['com.apple.developer.associated-domains'], [
      `applinks:${HOST}`,
    ]);
    assert.equal(built.entitlements['aps-environment'], 'production');
    assert.deepEqual(built.entitlements['com.apple.developer.applesignin'], ['Default']);
    assert.ok(built.info.UIBackgroundModes.includes('remote-notification'));
  });
});

describe('phone projects without a link host or Firebase', () => {
  // The empty strings override values that the shell or CI may have set; leaving the keys out
  // would let those through.
  const built = prebuild('unlinked', {
    EXPO_PUBLIC_LINK_HOST: '',
    GOOGLE_SERVICES_FILE: '',
    APP_IOS_PUSH_ENVIRONMENT: '',
  });

  test('are generated without Firebase, and say what the Android build lacks', () => {
    assert.equal(built.exists('android/app/google-services.json'), false);
    assert.doesNotMatch(built.gradle, /com.google.gms.google-services/);
    assert.match(built.output, FIREBASE_NOTICE);
  });

  test('claim no web links, keep the scheme, take push tokens of the sandbox', () => {
    assert.doesNotMatch(built.manifest, /android:autoVerify="true"/);
    assert.match(built.manifest, /<data android:scheme="kynora"\/>/);
    // The entitlement must be absent, not an empty list.
    assert.equal(built.entitlements['com.apple.developer.associated-domains'], undefined);
    assert.equal(built.entitlements['aps-environment'], 'development');
  });
});

// Calls `generate` directly, because `prebuild` would fail on the status expected here. The folder
// `nowhere` is never created.
test('a Firebase file that is not there stops the generation', () => {
  const { status, output } = generate('misplaced', {
    GOOGLE_SERVICES_FILE: join(work, 'nowhere', 'google-services.json'),
  });
  assert.notEqual(status, 0);
  // The file's name in the output ties the failure to the missing file and not to some other
  // error.
  assert.match(output, /google-services\.json/);
});
