#!/usr/bin/env node
// After `npm run cap:sync`: the release web build landed in both phone projects, and each project carries
// the permissions, usage texts and link settings the app's plugins need.
import { existsSync, readFileSync, readdirSync } from 'node:fs';

const root = new URL('../', import.meta.url);
const read = (path) => readFileSync(new URL(path, root), 'utf8');
const problems = [];
const expect = (ok, what) => ok || problems.push(what);

const web = read('dist/release/browser/index.html');
for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
  expect(existsSync(new URL(copy, root)) && read(copy) === web, `${copy} is not the release build's page`);
}

// The web view reads the files from the package as they are: compressed copies would only double it.
for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  const copies = readdirSync(new URL(dir, root), { recursive: true }).filter((f) => /\.(br|gz)$/.test(String(f)));
  expect(copies.length === 0, `${dir} carries ${copies.length} compressed copies of the web build`);
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
for (const permission of [
  'CAMERA',
  'READ_MEDIA_IMAGES',
  'READ_EXTERNAL_STORAGE',
  'USE_BIOMETRIC',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
]) {
  expect(manifest.includes(`android.permission.${permission}"`), `the Android manifest lacks ${permission}`);
}
for (const path of ['/login', '/main', '/register', '/resetpassword']) {
  expect(manifest.includes(`android:path="${path}"`), `the Android manifest does not open links to ${path}`);
}
expect(manifest.includes('android:host="${linkHost}"'), 'the Android link host is not the release setting');
expect(manifest.includes('com.google.android.geo.API_KEY" android:value="${mapsApiKey}"'), 'no map key setting');

const plist = read('ios/App/App/Info.plist');
for (const key of [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSFaceIDUsageDescription',
  'NSLocationWhenInUseUsageDescription',
]) {
  expect(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`).test(plist), `Info.plist lacks ${key}`);
}
expect(read('ios/App/App/App.entitlements').includes('applinks:$(TELVORA_LINK_HOST)'), 'no iOS link domain');
expect(read('ios/App/App.xcodeproj/project.pbxproj').includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'), 'the iOS target does not use its entitlements');

if (problems.length) {
  console.error('check-phone-projects:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log('check-phone-projects: both projects carry the release build and the plugins\' settings');
