#!/usr/bin/env node
// After a phone sync: the web build landed in the phone projects, each project carries the permissions, usage
// texts and link settings the app's plugins need, and its version is package.json's.
//   node scripts/check-phone-projects.mjs               the release form (npm run cap:sync), both projects
//   node scripts/check-phone-projects.mjs --debug [os]  the debug form (npm run cap:dev), one project or both
// The release form may allow no cleartext and load from no outside address; the debug form may carry no
// release setting.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PUBLIC = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const SHELL_CONFIG = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};
const ANALYTICS = { android: 'android/app/google-services.json', ios: 'ios/App/App/GoogleService-Info.plist' };
/** The web build each form packages: one release build for both, a debug build of each platform's own. */
const WEB = { release: () => 'dist/release/browser', debug: (platform) => `dist/phone-debug/${platform}/browser` };
/** What a platform's debug build was made for (written by scripts/phone-dev.mjs): { platform, url, live }. */
const FORM = (platform) => `dist/phone-debug/${platform}/form.json`;
/** Settings of the debug form itself (scripts/phone-dev.mjs), not release settings it must not carry. */
const DEBUG_FORM_SETTINGS = ['TELVORA_PHONE_DEV_URL', 'TELVORA_PHONE_PLATFORM', 'TELVORA_BUILD_NUMBER'];
/** Text files of a web build, where a setting's value would show. */
const TEXT = /\.(html|js|mjs|css|json|map|txt)$/;

/** KEY=value lines of an env file, comments skipped. */
export function envValues(text) {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#') && line.includes('='))
    .map((line) => line.slice(line.indexOf('=') + 1));
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => statSync(join(dir, f)).isFile());
}

/**
 * What is wrong with the phone projects under `root` for the given form; `secrets` are values a debug form
 * must not carry (the release settings known here). Returns the problems, one line each.
 */
export function phoneProjectProblems({ root, form, platforms = ['android', 'ios'], secrets = [] }) {
  const path = (p) => join(root, p);
  const has = (p) => existsSync(path(p));
  const read = (p) => readFileSync(path(p), 'utf8');
  const problems = [];
  const expect = (ok, what) => ok || problems.push(what);

  for (const platform of platforms) {
    const dir = PUBLIC[platform];
    const webPage = `${WEB[form](platform)}/index.html`;
    const web = has(webPage) ? read(webPage) : null;
    expect(
      web !== null && has(`${dir}/index.html`) && read(`${dir}/index.html`) === web,
      `${dir} is not the ${form} build's page`,
    );
    if (!has(dir)) continue;
    // The web view reads the files from the package as they are: compressed copies would only double it.
    const copies = filesUnder(path(dir)).filter((f) => /\.(br|gz)$/.test(f));
    expect(copies.length === 0, `${dir} carries ${copies.length} compressed copies of the web build`);

    const shell = has(SHELL_CONFIG[platform]) ? JSON.parse(read(SHELL_CONFIG[platform])) : null;
    expect(shell !== null, `${SHELL_CONFIG[platform]} is missing`);
    const server = shell?.server ?? {};
    if (form === 'release') {
      expect(server.url === undefined, `the ${platform} release form loads the app from ${server.url}`);
      expect(server.cleartext !== true, `the ${platform} release form allows cleartext`);
    } else {
      expect(
        /^http:\/\/[a-z0-9.-]+:\d+$/i.test(server.url ?? ''),
        `the ${platform} debug form loads from no simulator`,
      );
      // The project loads from the address its own build names as its servers, never another platform's.
      const made = has(FORM(platform)) ? JSON.parse(read(FORM(platform))) : null;
      expect(made?.platform === platform, `${FORM(platform)} is missing or not the ${platform} build's`);
      if (made) {
        expect(
          server.url === made.url,
          `the ${platform} debug form loads from ${server.url}, its build names ${made.url}`,
        );
        const names = filesUnder(path(dir))
          .filter((f) => /\.js$/.test(f))
          .some((f) => readFileSync(join(path(dir), f), 'utf8').includes(`${made.url}/base_url`));
        expect(made.live || names, `the ${platform} debug build does not name ${made.url} as its servers`);
      }
      expect(!has(ANALYTICS[platform]), `the ${platform} debug form carries the release analytics file`);
      const leaked = secrets.filter((s) =>
        filesUnder(path(dir))
          .filter((f) => TEXT.test(f))
          .some((f) => readFileSync(join(path(dir), f), 'utf8').includes(s)),
      );
      expect(leaked.length === 0, `the ${platform} debug form carries ${leaked.length} release setting(s)`);
    }
  }

  const { version } = JSON.parse(read('package.json'));
  const sameVersion = (p, re) => has(p) && re.exec(read(p))?.[1] === version;

  if (platforms.includes('android')) {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'CAMERA',
      'READ_EXTERNAL_STORAGE',
      'USE_BIOMETRIC',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
    ]) {
      expect(manifest.includes(`android.permission.${permission}"`), `the Android manifest lacks ${permission}`);
    }
    // The system photo picker needs no permission: none to read every picture on the phone.
    expect(
      !manifest.includes('android.permission.READ_MEDIA_IMAGES'),
      'the Android manifest asks for READ_MEDIA_IMAGES',
    );
    // The session and device records must not leave the phone in a backup or a transfer to a new one.
    expect(/android:allowBackup="false"/.test(manifest), 'the Android app allows backups');
    const rules = 'android/app/src/main/res/xml/data_extraction_rules.xml';
    const excluded = (section) =>
      new RegExp(`<${section}>[\\s\\S]*<exclude domain="root" />[\\s\\S]*</${section}>`).test(
        has(rules) ? read(rules) : '',
      );
    expect(
      manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"') &&
        excluded('cloud-backup') &&
        excluded('device-transfer'),
      'the Android app lets its data into a cloud backup or a device transfer',
    );
    // The template's tests name another package and would fail.
    const templates = ['android/app/src/androidTest', 'android/app/src/test'].filter(has);
    expect(templates.length === 0, `the Android project keeps the template tests (${templates.join(', ')})`);
    for (const link of ['/login', '/main', '/register', '/resetpassword']) {
      expect(manifest.includes(`android:path="${link}"`), `the Android manifest does not open links to ${link}`);
    }
    expect(manifest.includes('android:host="${linkHost}"'), 'the Android link host is not the release setting');
    expect(manifest.includes('com.google.android.geo.API_KEY" android:value="${mapsApiKey}"'), 'no map key setting');
    // Contact us asks before dialling; without the query Android answers that no app takes tel: addresses.
    expect(
      /<queries>[\s\S]*<action android:name="android\.intent\.action\.VIEW" \/>\s*<data android:scheme="tel" \/>[\s\S]*<\/queries>/.test(
        manifest,
      ),
      'the Android manifest does not let the app ask for a phone app (tel: in <queries>)',
    );
    // Cleartext belongs to the debug build type's own manifest alone.
    const plugins = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
    for (const main of ['android/app/src/main/AndroidManifest.xml', plugins].filter(has)) {
      expect(!/usesCleartextTraffic="true"|networkSecurityConfig/.test(read(main)), `${main} allows cleartext`);
    }
    expect(!has('android/app/src/main/res/xml/network_security_config.xml'), 'the release build has network settings');
    expect(
      /networkSecurityConfig="@xml\/network_security_config"/.test(read('android/app/src/debug/AndroidManifest.xml')),
      'the Android debug build does not allow the simulator',
    );
    const gradle = read('android/app/build.gradle');
    expect(/pre\\w\*ReleaseBuild/.test(gradle), 'the Android release build does not require its settings');
    expect(
      sameVersion('android/app/version.properties', /^versionName=(.*)$/m),
      "the Android version is not package.json's",
    );
  }

  if (platforms.includes('ios')) {
    const plist = read('ios/App/App/Info.plist');
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSFaceIDUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]) {
      expect(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`).test(plist), `Info.plist lacks ${key}`);
    }
    expect(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>[\s\S]*?<string>tel<\/string>[\s\S]*?<\/array>/.test(plist),
      'Info.plist does not let the app ask for a phone app (tel in LSApplicationQueriesSchemes)',
    );
    // The exception for the simulator is added to the Debug build's copy only.
    expect(!plist.includes('NSAppTransportSecurity'), 'Info.plist relaxes transport security for every build');
    expect(read('ios/App/App/App.entitlements').includes('applinks:$(TELVORA_LINK_HOST)'), 'no iOS link domain');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The target's entitlements per configuration: the links in Release only, so a personal team signs Debug.
    const entitlements = { Debug: new Set(), Release: new Set() };
    for (const block of project.split('isa = XCBuildConfiguration;').slice(1)) {
      const name = /name = (Debug|Release);/.exec(block)?.[1];
      const file = /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(block.slice(0, block.indexOf('name = ')))?.[1];
      if (name && file) entitlements[name].add(file);
    }
    expect(
      [...entitlements.Release].join() === 'App/App.entitlements',
      'the iOS Release build does not use App/App.entitlements',
    );
    const debugFile = [...entitlements.Debug].join();
    expect(
      debugFile === 'App/App-Debug.entitlements' &&
        has(`ios/App/${debugFile}`) &&
        !read(`ios/App/${debugFile}`).includes('associated-domains'),
      'the iOS Debug build does not use entitlements without associated domains (App/App-Debug.entitlements)',
    );
    expect(
      (project.match(/baseConfigurationReference = \w+ \/\* release\.xcconfig \*\//g) ?? []).length === 2,
      'the iOS Release configurations are not based on release.xcconfig',
    );
    expect(
      !/^\s*(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = /m.test(project),
      'the Xcode project fixes its own version',
    );
    const debugOnly = /if \[ \\"\$CONFIGURATION\\" = \\"Debug\\" \]; then\\n.*?\\nfi\\n/;
    const block = debugOnly.exec(project)?.[0] ?? '';
    expect(
      block.includes('NSAllowsLocalNetworking') && !/NSAppTransportSecurity|NSAllows/.test(project.replace(block, '')),
      'the iOS cleartext exception is not Debug-only',
    );
    const debugXc = read('ios/debug.xcconfig');
    expect(/^TELVORA_LINK_HOST = \S+\.invalid$/m.test(debugXc), 'the iOS Debug link host is not a placeholder');
    expect(
      !/TELVORA_LINK_HOST/.test(
        read('ios/release.xcconfig')
          .replace(/^\/\/.*$/gm, '')
          .replace(/#include\?.*$/gm, ''),
      ),
      'release.xcconfig fixes a link host',
    );
    if (form === 'release') {
      expect(
        /^TELVORA_LINK_HOST = \S+$/m.test(
          has('ios/App/release-settings.xcconfig') ? read('ios/App/release-settings.xcconfig') : '',
        ),
        'the iOS link host was not written from the release settings',
      );
    }
    expect(
      sameVersion('ios/App/version.xcconfig', /^MARKETING_VERSION = (.*)$/m),
      "the iOS version is not package.json's",
    );
  }
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const form = args.includes('--debug') ? 'debug' : 'release';
  const only = args.filter((a) => a === 'android' || a === 'ios');
  const root = fileURLToPath(new URL('../', import.meta.url));
  // The release settings this machine knows, wherever they come from: none may reach a debug form.
  const secrets = [
    ...Object.entries(process.env)
      .filter(([k]) => k.startsWith('TELVORA_') && !DEBUG_FORM_SETTINGS.includes(k))
      .map(([, v]) => v),
    ...['.env.release', 'config/release-placeholders.env']
      .filter((f) => existsSync(join(root, f)))
      .flatMap((f) => envValues(readFileSync(join(root, f), 'utf8'))),
  ].filter((v) => v && v.length >= 6);
  const problems = phoneProjectProblems({ root, form, platforms: only.length ? only : undefined, secrets });
  if (problems.length) {
    console.error('check-phone-projects:\n  ' + problems.join('\n  '));
    process.exit(1);
  }
  console.log(`check-phone-projects: the ${form} form of ${only.length ? only.join(', ') : 'both projects'} is sound`);
}
