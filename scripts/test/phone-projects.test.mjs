/*
 * Puts together synced Android and iOS projects in a temporary folder and checks what the phone
 * scripts make of them. synced() writes a project that passes; most refusal tests then spoil one
 * detail and expect phoneProjectProblems to name it. Further groups cover the settings written at
 * a sync, the address and keys of a debug build, and the simulator's choice of build, the last two
 * without the temporary project. The tests share dir and process.env, which the hooks set up and
 * restore around each of them.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { envValues, phoneProjectProblems } from '../check-phone-projects.mjs';
import { DEFAULT_HOSTS, debugSettings, devAddress } from '../phone-dev.mjs';
import { machineHosts, phoneServing } from '../sim-phone.mjs';
import { writePhoneSettings } from '../phone-settings.mjs';

const repo = new URL('../../', import.meta.url);
/** The committed project files the check reads, copied as they are. */
const COMMITTED = [
  'package.json',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/debug/AndroidManifest.xml',
  'ios/App/App/Info.plist',
  'ios/App/App/App.entitlements',
  'ios/App/App/App-Debug.entitlements',
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/debug.xcconfig',
  'ios/release.xcconfig',
];
/**
 * Both lists hold Android first and iOS second, the order synced() walks the platforms in, so
 * index 0 or 1 picks the platform throughout.
 */
const PUBLIC = ['android/app/src/main/assets/public', 'ios/App/App/public'];
const SHELL = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'];
/**
 * The value problems() tells the check to look for. No file of a synced project gets it from here;
 * one test writes it into the Android bundle on purpose.
 */
const RELEASE_SECRET = 'placeholder-key-1';

let dir;
/**
 * Reads dir at each call, because beforeEach gives it a new folder for every test.
 */
const at = (p) => join(dir, p);
const put = (p, text) => {
  mkdirSync(dirname(at(p)), { recursive: true });
  writeFileSync(at(p), text);
};
/**
 * The file must exist already. A replacement whose search text is no longer found changes nothing,
 * and the test then fails for want of the expected problem.
 */
const edit = (p, change) => writeFileSync(at(p), change(readFileSync(at(p), 'utf8')));

/** A synced project of the given form, from the committed files and a tiny web build of each platform. */
function synced(form) {
  // Copying again on every call undoes earlier edits to these files, so a test may call synced()
  // several times. Extra files a test has added stay where they are.
  for (const p of COMMITTED) put(p, readFileSync(new URL(p, repo), 'utf8'));
  if (form === 'release') put('dist/release/browser/index.html', '<!doctype html><title>release</title>');
  ['android', 'ios'].forEach((platform, i) => {
    const url = `http://${DEFAULT_HOSTS[platform]}:8100`;
    // The same title goes into the web build and into the project's public folder, since the check
    // compares the two pages. Debug titles carry the platform, as each one has its own build,
    // while both platforms share the release build.
    const page = form === 'release' ? 'release' : `debug ${platform}`;
    if (form === 'debug') {
      put(`dist/phone-debug/${platform}/browser/index.html`, `<!doctype html><title>${page}</title>`);
      put(`dist/phone-debug/${platform}/form.json`, JSON.stringify({ platform, url, live: false }));
    }
    put(`${PUBLIC[i]}/index.html`, `<!doctype html><title>${page}</title>`);
    // A debug build must name its own address in its code, so the bundle carries the URL that
    // form.json and the shell config give.
    put(`${PUBLIC[i]}/main.js`, `export const cms = "dev-key", base = "${url}/base_url";`);
    // Just the debug form has a server address in the shell config; a release loads the app from
    // its own files.
    const server = form === 'release' ? {} : { server: { url } };
    put(SHELL[i], JSON.stringify({ appId: 'com.telvora.cardholder', ...server }));
  });
  // Set here because beforeEach has cleared the TELVORA_ variables, and before the call below,
  // which writes this host into the release settings.
  process.env.TELVORA_LINK_HOST = 'app.example.invalid';
  // The slash at the end matters: without it, relative paths would resolve beside the folder
  // instead of inside it.
  writePhoneSettings(form, pathToFileURL(dir + '/'));
}

/**
 * Joins the problems into one text, so an empty string means none were found and a pattern can
 * match any of them. With platforms left out, both are checked.
 */
const problems = (form, platforms) =>
  phoneProjectProblems({ root: dir, form, platforms, secrets: [RELEASE_SECRET] }).join('\n');

/**
 * A copy, since process.env itself changes as the tests set variables.
 */
const saved = { ...process.env };
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'telvora-phone-'));
  // Settings from the developer's own shell must not decide a result.
  for (const k of Object.keys(process.env)) if (k.startsWith('TELVORA_')) delete process.env[k];
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  // Puts back a new copy each time, so that later changes cannot reach the saved one.
  process.env = { ...saved };
});

describe('the phone-project check', () => {
  test("the committed projects pass in both forms, with package.json's version", () => {
    for (const form of ['release', 'debug']) {
      synced(form);
      // The form is passed as the message, to tell which round of the loop failed.
      assert.equal(problems(form), '', form);
    }
    // Read from the repository and not from the copy, then looked for as a whole line in the
    // version file of each platform.
    const { version } = JSON.parse(readFileSync(new URL('package.json', repo), 'utf8'));
    assert.match(
      readFileSync(at('android/app/version.properties'), 'utf8'),
      new RegExp(`^versionName=${version}$`, 'm'),
    );
    assert.match(
      readFileSync(at('ios/App/version.xcconfig'), 'utf8'),
      new RegExp(`^MARKETING_VERSION = ${version}$`, 'm'),
    );
  });

  // Each row holds the end of the test's name, the file to spoil, the change to its text and the
  // problem expected. A new rule of the release check needs just a new row.
  const releaseFaults = [
    [
      'loads from an outside address',
      SHELL[0],
      (t) => t.replace('{', '{"server":{"url":"http://10.0.2.2:8100"},'),
      /loads the app from/,
    ],
    [
      'allows cleartext in the shell',
      SHELL[1],
      (t) => t.replace('{', '{"server":{"cleartext":true},'),
      /allows cleartext/,
    ],
    [
      'allows cleartext in the main manifest',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace('<application', '<application android:usesCleartextTraffic="true"'),
      /AndroidManifest.xml allows cleartext/,
    ],
    [
      'relaxes iOS transport security for every build',
      'ios/App/App/Info.plist',
      (t) => t.replace('<dict>', '<dict><key>NSAppTransportSecurity</key><dict/>'),
      /relaxes transport security/,
    ],
    [
      'adds the iOS exception outside the Debug branch',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace('"Release\\" ]; then\\n', '"Release\\" ]; then\\n  echo NSAllowsArbitraryLoads\\n'),
      /not Debug-only/,
    ],
    [
      'fixes its own iOS version',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace('SWIFT_VERSION = 5.0;', 'MARKETING_VERSION = 1.0;'),
      /fixes its own version/,
    ],
    [
      'cannot ask Android for a phone app',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace('<data android:scheme="tel" />', ''),
      /tel: in <queries>/,
    ],
    [
      'cannot ask iOS for a phone app',
      'ios/App/App/Info.plist',
      (t) => t.replace('<string>tel</string>', ''),
      /LSApplicationQueriesSchemes/,
    ],
    [
      'lets Android back its data up',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      /allows backups/,
    ],
    [
      'lets Android copy its data to a new device',
      'android/app/src/main/res/xml/data_extraction_rules.xml',
      (t) => t.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer />'),
      /device transfer/,
    ],
    [
      'asks for every picture on the phone',
      'android/app/src/main/AndroidManifest.xml',
      (t) =>
        t.replace(
          '<uses-permission android:name="android.permission.CAMERA" />',
          '$&<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />',
        ),
      /asks for READ_MEDIA_IMAGES/,
    ],
    [
      'gives the iOS Debug build the associated domains',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace('App/App-Debug.entitlements', 'App/App.entitlements'),
      /Debug build does not use entitlements without associated domains/,
    ],
    [
      'puts associated domains into the iOS Debug entitlements',
      'ios/App/App/App-Debug.entitlements',
      (t) => t.replace('<dict>', '<dict><key>com.apple.developer.associated-domains</key><array/>'),
      /Debug build does not use entitlements without associated domains/,
    ],
    [
      'keeps the template tests',
      'android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java',
      () => 'package com.getcapacitor.myapp;',
      /template tests \(android\/app\/src\/androidTest\)/,
    ],
    [
      'carries an old Android version',
      'android/app/version.properties',
      (t) => t.replace(/versionName=.*/, 'versionName=1.0'),
      /Android version/,
    ],
  ];
  for (const [what, file, change, expected] of releaseFaults) {
    test(`refuses a release form that ${what}`, () => {
      // Starts from a project that passes, so the expected problem can come only from the one edit
      // below.
      synced('release');
      // The template test's file is not among the copied ones. It is created empty first, because
      // edit() reads a file before it writes it.
      if (!existsSync(at(file))) put(file, '');
      edit(file, change);
      assert.match(problems('release'), expected);
    });
  }

  test('refuses a debug form that carries a release setting or the analytics files', () => {
    synced('debug');
    // Spoils each platform differently, the setting for Android and the analytics file for iOS, to
    // see that a problem is reported for the right one.
    put(`${PUBLIC[0]}/chunk-1.js`, `const k = "${RELEASE_SECRET}";`);
    put('ios/App/App/GoogleService-Info.plist', '<plist/>');
    const found = problems('debug');
    assert.match(found, /android debug form carries 1 release setting/);
    assert.match(found, /ios debug form carries the release analytics file/);
    // The setting found in the Android bundle must not be counted against iOS as well.
    assert.doesNotMatch(found, /ios debug form carries \d release/);
  });

  test('refuses a debug form that loads from no simulator, and checks one platform when asked', () => {
    synced('debug');
    // An empty shell config has no server address, so the app would load from its own files.
    edit(SHELL[1], () => '{}');
    assert.match(problems('debug'), /ios debug form loads from no simulator/);
    // The iOS project is still broken at this point; naming Android alone leaves it out of the
    // check.
    assert.equal(problems('debug', ['android']), '');
  });

  test("refuses a debug project that loads from another address than its own build names, or another platform's build", () => {
    synced('debug');
    // Android synced for 10.0.2.2, then an iOS build for localhost put into its folder.
    put('dist/phone-debug/android/form.json', JSON.stringify({ platform: 'ios', url: 'http://localhost:8100' }));
    assert.match(problems('debug', ['android']), /form\.json is missing or not the android build's/);
    // Starts again from matching files, so the wrong platform written above does not hide the next
    // problem.
    synced('debug');
    // One change brings two problems: form.json now says localhost, while the shell config and the
    // bundle both still say 10.0.2.2.
    put('dist/phone-debug/android/form.json', JSON.stringify({ platform: 'android', url: 'http://localhost:8100' }));
    const found = problems('debug', ['android']);
    assert.match(
      found,
      /android debug form loads from http:\/\/10\.0\.2\.2:8100, its build names http:\/\/localhost:8100/,
    );
    assert.match(found, /android debug build does not name http:\/\/localhost:8100 as its servers/);
    // The live form's build is a placeholder page: the app comes from the dev server at that address.
    synced('debug');
    put(
      'dist/phone-debug/android/form.json',
      JSON.stringify({ platform: 'android', url: 'http://10.0.2.2:8100', live: true }),
    );
    // An empty bundle names no server, which is refused in an ordinary debug build. It passes here
    // because form.json says the build is live.
    put(`${PUBLIC[0]}/main.js`, '');
    assert.equal(problems('debug', ['android']), '');
    synced('debug');
    // Gives the iOS project the Android page. Its title differs from the one in the iOS build, and
    // that is enough to be refused.
    put(`${PUBLIC[1]}/index.html`, '<!doctype html><title>debug android</title>');
    assert.match(problems('debug', ['ios']), /ios\/App\/App\/public is not the debug build's page/);
  });

  test('reads the values of an env file, comments and blank lines aside', () => {
    // A value runs from the first equals sign to the end of the line, so B=x=y gives x=y.
    assert.deepEqual(envValues('# c\nA=1\n\nB=x=y\n'), ['1', 'x=y']);
  });
});

describe('the phone settings', () => {
  test('a release sync copies the analytics files it is given; a debug sync takes them away', () => {
    synced('release');
    // beforeEach has cleared the variable that names the file, so a release sync without it
    // succeeds and copies nothing.
    assert.ok(!existsSync(at('android/app/google-services.json')), 'none without the settings');
    put('outside/google-services.json', '{}');
    process.env.TELVORA_GOOGLE_SERVICES_JSON = at('outside/google-services.json');
    writePhoneSettings('release', pathToFileURL(dir + '/'));
    assert.ok(existsSync(at('android/app/google-services.json')));
    assert.match(
      readFileSync(at('ios/App/release-settings.xcconfig'), 'utf8'),
      /^TELVORA_LINK_HOST = app\.example\.invalid$/m,
    );
    // A debug sync after a release one has to remove what the release left, or the debug project
    // would carry its analytics file and settings.
    writePhoneSettings('debug', pathToFileURL(dir + '/'));
    assert.ok(!existsSync(at('android/app/google-services.json')));
    assert.ok(!existsSync(at('ios/App/release-settings.xcconfig')));
    // Only the copy inside the project may go; the file the setting points to belongs to whoever
    // provided it.
    assert.ok(existsSync(at('outside/google-services.json')), 'the original stays');
  });

  test('the build number comes from TELVORA_BUILD_NUMBER when set, and must be a store build number', () => {
    synced('release');
    process.env.TELVORA_BUILD_NUMBER = '418';
    writePhoneSettings('release', pathToFileURL(dir + '/'));
    // One number serves both platforms, as versionCode on Android and CURRENT_PROJECT_VERSION on
    // iOS.
    assert.match(readFileSync(at('android/app/version.properties'), 'utf8'), /^versionCode=418$/m);
    assert.match(readFileSync(at('ios/App/version.xcconfig'), 'utf8'), /^CURRENT_PROJECT_VERSION = 418$/m);
    // One value below the lowest build number, one that is not all digits, and one just above
    // 2100000000, the highest versionCode Google Play accepts.
    for (const bad of ['0', '12a', '2100000001']) {
      process.env.TELVORA_BUILD_NUMBER = bad;
      assert.throws(() => writePhoneSettings('release', pathToFileURL(dir + '/')), /TELVORA_BUILD_NUMBER/, bad);
    }
  });
});

describe('the debug form', () => {
  test("points each platform at the simulator, on the host given or the emulator's own road to this machine", () => {
    // With no options the host is the platform's default, the port is 8100, and the native project
    // is to be opened.
    assert.deepEqual(devAddress(['android']), {
      platform: 'android',
      url: 'http://10.0.2.2:8100',
      port: 8100,
      open: true,
      live: false,
    });
    assert.deepEqual(devAddress(['ios', '--no-open', '--live']), {
      platform: 'ios',
      url: 'http://localhost:8100',
      port: 8100,
      open: false,
      live: true,
    });
    assert.equal(devAddress(['android', '--host', '192.168.1.5', '--port', '8200']).url, 'http://192.168.1.5:8200');
    // In turn: no platform, an unknown one, two hosts with characters a host name cannot hold, a
    // port out of range and an unknown option. Any error will do; the arguments serve as the
    // message if one is accepted.
    for (const bad of [
      [],
      ['web'],
      ['android', '--host', 'a/b'],
      ['android', '--host', 'x;y'],
      ['ios', '--port', '0'],
      ['ios', '--open'],
    ])
      assert.throws(() => devAddress(bad), undefined, bad.join(' '));
  });

  test('sends every environment entry to the simulator with the development keys only', () => {
    const dev = JSON.parse(readFileSync(new URL('config/dev-keys.json', repo), 'utf8'));
    const settings = debugSettings('http://10.0.2.2:8100');
    // Whichever environment is picked in a debug build, its servers must be the simulator's paths
    // and never a real host.
    for (const entry of Object.values(settings.hosts)) {
      assert.equal(entry.base_url, 'http://10.0.2.2:8100/base_url');
      assert.equal(entry.cms_url, 'http://10.0.2.2:8100/cms_url');
      assert.equal(entry.document_url, 'http://10.0.2.2:8100/document_url');
    }
    assert.deepEqual(settings.keys, { ...dev, maps_key: '' });
    const placeholders = envValues(readFileSync(new URL('config/release-placeholders.env', repo), 'utf8'));
    // Searching the whole settings as text covers every nested field. The filter keeps the values
    // it finds, so a failure lists them.
    const text = JSON.stringify(settings);
    assert.deepEqual(
      placeholders.filter((v) => text.includes(v)),
      [],
    );
  });
});

describe('the simulator for a phone', () => {
  const hosts = machineHosts({ eth0: [{ family: 'IPv4', address: '192.168.1.20', internal: false }] });
  const android = { platform: 'android', url: 'http://10.0.2.2:8100', live: false };
  const ios = { platform: 'ios', url: 'http://localhost:8100', live: false };
  const serve = (args, forms, port = 8100) => phoneServing({ args, forms, port, hosts });

  test('serves the platform built, or the one named when both are', () => {
    assert.deepEqual(serve([], { android }), { platform: 'android', appDir: 'dist/phone-debug/android/browser' });
    assert.deepEqual(serve(['ios'], { android, ios }), { platform: 'ios', appDir: 'dist/phone-debug/ios/browser' });
    assert.match(serve([], { android, ios }).refusal, /name the one to serve, npm run sim:phone -- android/);
    // A phone on the local network uses the machine's own address, which is accepted because it is
    // in the set above.
    const lan = { ...android, url: 'http://192.168.1.20:8100' };
    assert.equal(serve([], { android: lan }).platform, 'android');
  });

  test('with no phone build serves the APIs and a page that names the command to run', () => {
    // With nothing built the platform is null and the folder falls back to Android's. The missing
    // flag is what tells the caller that there is no build there.
    assert.deepEqual(serve([], {}), { platform: null, appDir: 'dist/phone-debug/android/browser', missing: true });
    // Asking for iOS when only Android is built must not quietly serve the Android build.
    assert.equal(serve(['ios'], { android }).missing, true);
  });

  test('refuses a build made for another port or host, or a live form, with the command that makes the right one', () => {
    const other = serve([], { android }, 8200).refusal;
    assert.match(other, /made for http:\/\/10\.0\.2\.2:8100, but this simulator would listen on port 8200/);
    assert.match(other, /npm run cap:dev -- android --port 8200/);
    assert.match(other, /PORT=8100 npm run sim:phone -- android/);
    // The port matches here, so the host decides. The command shows a gap for the address, since
    // the script cannot know which of the machine's addresses the phone reaches, and needs no
    // --port for 8100.
    const far = serve([], { ios: { ...ios, url: 'http://192.168.7.7:8100' } }).refusal;
    assert.match(far, /192\.168\.7\.7 is not an address of this machine/);
    assert.match(far, /npm run cap:dev -- ios --host <address>/);
    // A live form is refused even though its port and host are right, because its app comes from
    // the dev server.
    assert.match(serve([], { ios: { ...ios, live: true } }).refusal, /dev server \(npm run cap:dev -- ios --live\)/);
    // An unknown platform is turned away first, before the question of what is built.
    assert.match(serve(['web'], {}).refusal, /usage/);
  });
});
