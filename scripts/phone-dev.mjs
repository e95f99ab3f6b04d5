#!/usr/bin/env node
// The debug form of the app for a phone: `npm run cap:dev -- android|ios [--host ADDRESS] [--port N] [--no-open]`.
// Builds the app with the simulator's address as its servers, syncs the project with the web view loading
// from the simulator (live reload), checks it, then opens Android Studio or Xcode unless --no-open.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { root, settingsModule } from './lib/settings.mjs';
import { writePhoneSettings } from './phone-settings.mjs';

/** Where each platform's emulator finds the developer's machine. */
export const DEFAULT_HOSTS = { android: '10.0.2.2', ios: 'localhost' };

/** The simulator's address for the phone, from the command line; throws on anything but a host and a port. */
export function devAddress(args) {
  const [platform, ...rest] = args;
  if (!(platform in DEFAULT_HOSTS))
    throw new Error('usage: npm run cap:dev -- android|ios [--host ADDRESS] [--port N] [--no-open]');
  const options = { host: DEFAULT_HOSTS[platform], port: '8100', open: true };
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i];
    if (arg === '--no-open') options.open = false;
    else if (arg === '--host' || arg === '--port') options[arg.slice(2)] = rest[++i] ?? '';
    else throw new Error(`unknown option ${arg}`);
  }
  if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/i.test(options.host))
    throw new Error(`--host ${options.host} is not a host name or IPv4 address`);
  const port = Number(options.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`--port ${options.port} is not a port`);
  return { platform, url: `http://${options.host}:${port}`, open: options.open };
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

if (import.meta.url === new URL(process.argv[1], 'file:').href) {
  let target;
  try {
    target = devAddress(process.argv.slice(2));
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  const { platform, url, open } = target;
  writeFileSync(
    new URL('src/environments/phone-debug-keys.generated.ts', root),
    settingsModule(debugSettings(url), 'scripts/phone-dev.mjs'),
  );
  run('npx', ['ng', 'build', '--configuration', 'production,phone-debug']);
  writePhoneSettings('debug');
  // capacitor.config.ts turns to the debug form when it sees the address.
  const shell = { TELVORA_PHONE_DEV_URL: url };
  run('npm', ['run', 'cap', '--', 'sync', platform], shell);
  run('node', ['scripts/check-phone-projects.mjs', '--debug', platform], shell);
  console.log(
    `\nThe ${platform} debug form loads the app from ${url}. Start the simulator there with\n  npm run sim:phone`,
  );
  if (open) run('npm', ['run', 'cap', '--', 'open', platform]);
}
