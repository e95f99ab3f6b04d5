#!/usr/bin/env node
// The debug form of the app for a phone: `npm run cap:dev -- android|ios [--host ADDRESS] [--port N] [--live] [--no-open]`.
// Builds the app with the simulator's address as its servers into the platform's own folder, syncs that project
// with the web view loading from the simulator, checks it, then opens Android Studio or Xcode unless --no-open.
// With --live it builds nothing: the web view loads from the dev server (`npm run dev` on every interface, with
// the phone's settings), which this command then starts, so every saved change reloads on the phone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { root, settingsModule } from './lib/settings.mjs';
import { writePhoneSettings } from './phone-settings.mjs';

/** Where each platform's emulator finds the developer's machine. */
export const DEFAULT_HOSTS = { android: '10.0.2.2', ios: 'localhost' };

/** Each platform's debug form has its own folder, so a sync of one never takes the other's build. */
export const phoneDebugDir = (platform) => `dist/phone-debug/${platform}`;
/** What the folder's build was made for: { platform, url, live }. */
export const phoneFormFile = (platform) => `${phoneDebugDir(platform)}/form.json`;

const USAGE = 'usage: npm run cap:dev -- android|ios [--host ADDRESS] [--port N] [--live] [--no-open]';

/** The simulator's address for the phone, from the command line; throws on anything but a host and a port. */
export function devAddress(args) {
  const [platform, ...rest] = args;
  if (!(platform in DEFAULT_HOSTS)) throw new Error(USAGE);
  const options = { host: DEFAULT_HOSTS[platform], port: '8100', open: true, live: false };
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i];
    if (arg === '--no-open') options.open = false;
    else if (arg === '--live') options.live = true;
    else if (arg === '--host' || arg === '--port') options[arg.slice(2)] = rest[++i] ?? '';
    else throw new Error(`unknown option ${arg}\n${USAGE}`);
  }
  if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/i.test(options.host))
    throw new Error(`--host ${options.host} is not a host name or IPv4 address`);
  const port = Number(options.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`--port ${options.port} is not a port`);
  return { platform, url: `http://${options.host}:${port}`, port, open: options.open, live: options.live };
}

/** Installation settings that send every environment entry to the simulator, with its development keys. */
export function debugSettings(url) {
  const dev = JSON.parse(readFileSync(new URL('config/dev-keys.json', root), 'utf8'));
  const hosts = {
    base_url: `${url}/base_url`,
    cms_url: `${url}/cms_url`,
    document_url: `${url}/document_url`,
    // As in a browser: the text names the portal in words rather than the simulator's address.
    site_url: '',
    countries: `${url}/countries/`,
    zipcodes: `${url}/zipcodes/`,
    fcm_url: `${url}/fcm_url`,
  };
  return {
    keys: { ...dev, maps_key: '' },
    hosts: { test: hosts, stage: hosts, prod: hosts },
    feedback_url: '',
  };
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The page a live form's project carries: the app itself comes from the dev server. */
export function livePlaceholder(platform) {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Telvora (live)</title></head>' +
    `<body><p>This debug form loads the app from the dev server: <code>npm run cap:dev -- ${platform} --live</code>.</p></body></html>\n`
  );
}

if (import.meta.url === new URL(process.argv[1], 'file:').href) {
  let target;
  try {
    target = devAddress(process.argv.slice(2));
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  const { platform, url, open, live } = target;
  const dir = phoneDebugDir(platform);
  writeFileSync(
    new URL('src/environments/phone-debug-keys.generated.ts', root),
    settingsModule(debugSettings(url), 'scripts/phone-dev.mjs'),
  );
  rmSync(new URL(dir, root), { recursive: true, force: true });
  if (live) {
    mkdirSync(new URL(`${dir}/browser`, root), { recursive: true });
    writeFileSync(new URL(`${dir}/browser/index.html`, root), livePlaceholder(platform));
  } else {
    // Built as `build` and `build:release` build, so the debug form starts up as the release does.
    run('npx', ['ng', 'build', '--configuration', 'production,phone-debug', '--output-path', dir], {
      NG_BUILD_OPTIMIZE_CHUNKS: '1',
    });
    run('node', ['scripts/post-build.mjs', dir]);
  }
  writeFileSync(new URL(phoneFormFile(platform), root), JSON.stringify({ platform, url, live }, null, 2) + '\n');
  writePhoneSettings('debug');
  // capacitor.config.ts turns to the platform's debug form when it sees the address.
  const shell = { TELVORA_PHONE_DEV_URL: url, TELVORA_PHONE_PLATFORM: platform };
  run('npm', ['run', 'cap', '--', 'sync', platform], shell);
  run('node', ['scripts/check-phone-projects.mjs', '--debug', platform], shell);
  if (open) run('npm', ['run', 'cap', '--', 'open', platform]);
  if (live) {
    console.log(`\nThe ${platform} debug form loads the app from the dev server at ${url}; starting it.`);
    const { startDevLoop } = await import('./dev.mjs');
    await startDevLoop({ env: { ...process.env, PORT: String(target.port) }, phone: { platform } });
  } else {
    console.log(
      `\nThe ${platform} debug form loads the app from ${url}. Start the simulator there with\n  npm run sim:phone -- ${platform}`,
    );
  }
}
