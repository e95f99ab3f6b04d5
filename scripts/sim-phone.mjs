#!/usr/bin/env node
// The simulator for a phone: `npm run sim:phone [-- android|ios]`. Serves the platform's debug build (made by
// `npm run cap:dev`) on every interface, and refuses a build made for another port or for a host that does not
// lead to this machine, naming the command that makes the right one.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { portFromEnvOrExit } from './lib/port.mjs';
import { DEFAULT_HOSTS, phoneDebugDir, phoneFormFile } from './phone-dev.mjs';

const repo = fileURLToPath(new URL('../', import.meta.url));
const PLATFORMS = Object.keys(DEFAULT_HOSTS);
const BUILD = 'npm run cap:dev -- android|ios';

/** The addresses a phone or an emulator may reach this machine at. */
export function machineHosts(interfaces = networkInterfaces()) {
  const own = Object.values(interfaces)
    .flat()
    .filter((i) => i && i.family === 'IPv4')
    .map((i) => i.address);
  // 10.0.2.2 is the Android emulator's road to the machine it runs on; localhost the iOS simulator's.
  return new Set(['localhost', '127.0.0.1', '10.0.2.2', ...own]);
}

/**
 * What to serve: `{ platform, appDir }`, or `{ refusal }` naming what to run instead. `forms` holds each built
 * platform's form.json ({ platform, url, live }); no build at all serves the page that names the build command.
 */
export function phoneServing({ args = [], forms, port, hosts }) {
  const asked = args[0];
  if (asked !== undefined && !PLATFORMS.includes(asked))
    return { refusal: 'usage: npm run sim:phone [-- android|ios]' };
  const built = PLATFORMS.filter((p) => forms[p]);
  if (asked === undefined && built.length > 1)
    return { refusal: `Both debug forms are built: name the one to serve, npm run sim:phone -- android (or ios).` };
  const platform = asked ?? built[0];
  const form = platform && forms[platform];
  if (!form) return { platform: asked ?? null, appDir: `${phoneDebugDir(asked ?? 'android')}/browser`, missing: true };
  const redo = (host, p) =>
    `npm run cap:dev -- ${platform}${host === DEFAULT_HOSTS[platform] ? '' : ` --host ${host}`}${p === 8100 ? '' : ` --port ${p}`}`;
  if (form.live)
    return {
      refusal:
        `The ${platform} project loads the app from the dev server (npm run cap:dev -- ${platform} --live), not from ` +
        `this simulator: run that, or build the form this serves with ${redo(DEFAULT_HOSTS[platform], port)}.`,
    };
  const made = new URL(form.url);
  const madeHost = made.hostname;
  if (Number(made.port) !== port)
    return {
      refusal:
        `The ${platform} debug build was made for ${form.url}, but this simulator would listen on port ${port}.\n` +
        `Build it for this port: ${redo(madeHost, port)}   (or start this on its port: PORT=${made.port} npm run sim:phone -- ${platform})`,
    };
  if (!hosts.has(madeHost))
    return {
      refusal:
        `The ${platform} debug build was made for ${form.url}, and ${madeHost} is not an address of this machine ` +
        `(${[...hosts].join(', ')}).\nBuild it for one of them: ${redo('<address>', port)}`,
    };
  return { platform, appDir: `${phoneDebugDir(platform)}/browser` };
}

function readForms() {
  const forms = {};
  for (const platform of PLATFORMS) {
    const file = new URL(phoneFormFile(platform), new URL('../', import.meta.url));
    if (existsSync(file)) forms[platform] = JSON.parse(readFileSync(file, 'utf8'));
  }
  return forms;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = portFromEnvOrExit();
  const serving = phoneServing({ args: process.argv.slice(2), forms: readForms(), port, hosts: machineHosts() });
  if (serving.refusal) {
    console.error(serving.refusal);
    process.exit(1);
  }
  // Without a build the simulator itself names the command, in this terminal and on the page.
  if (!serving.missing) console.log(`Serving the ${serving.platform} debug build (${serving.appDir}).`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo,
    stdio: 'inherit',
    env: {
      ...process.env,
      HOST: '0.0.0.0',
      PORT: String(port),
      APP_DIR: serving.appDir,
      APP_BUILD_COMMAND: BUILD,
      SIM_COMMAND: 'npm run sim:phone',
    },
  });
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
  child.on('exit', (code) => process.exit(code ?? 0));
}
