#!/usr/bin/env node
// The edit-and-reload loop: `npm run dev`. The simulator on SIM_PORT (default PORT + 1, loopback only) and
// Angular's dev server on PORT (default 8100), which rebuilds and reloads the page on every saved change and
// hands the server families' paths on to the simulator (config/dev-proxy.mjs). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { portFromEnv, portInUse, portTakenMessage } from './lib/port.mjs';

const repo = fileURLToPath(new URL('../', import.meta.url));

/**
 * The two servers' addresses and the dev server's arguments. `phone` is set by `npm run cap:dev -- … --live`:
 * the dev server then listens on every interface with the phone's build settings.
 */
export function devPlan(env = process.env, phone = null) {
  const port = portFromEnv('PORT', 8100, env);
  const simPort = portFromEnv('SIM_PORT', port + 1, env);
  if (simPort === port) throw new Error(`SIM_PORT=${simPort} is the dev server's own port`);
  const host = phone ? '0.0.0.0' : (env.HOST ?? '127.0.0.1');
  const serve = ['serve', '--port', String(port), '--host', host, '--proxy-config', 'config/dev-proxy.mjs'];
  if (phone) serve.push('--configuration', 'phone-debug');
  return { port, simPort, host, serve };
}

/** Starts both and keeps them running until one stops or the developer presses Ctrl-C. */
export async function startDevLoop({ env = process.env, phone = null } = {}) {
  const plan = devPlan(env, phone);
  const command = phone ? `npm run cap:dev -- ${phone.platform} --live` : 'npm run dev';
  for (const [port, host, variable] of [
    [plan.port, plan.host, 'PORT'],
    [plan.simPort, '127.0.0.1', 'SIM_PORT'],
  ]) {
    if (await portInUse(port, host)) {
      console.error(portTakenMessage(port, host, { variable, command }));
      process.exit(1);
    }
  }
  const local = `http://${plan.host === '0.0.0.0' ? '127.0.0.1' : plan.host}:${plan.port}`;
  const sim = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...env, PORT: String(plan.simPort), HOST: '127.0.0.1', DEV_SERVER: local },
  });
  const ng = spawn(process.execPath, ['node_modules/@angular/cli/bin/ng.js', ...plan.serve], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...env, SIM_PORT: String(plan.simPort), NG_CLI_ANALYTICS: 'false' },
  });
  const children = [sim, ng];
  let stopping = false;
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exitCode = code;
  };
  for (const child of children) child.on('exit', (code) => stop(code ?? 0));
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(0));
  console.log(
    `\nDev loop: the app at ${local}/ (reloads on every saved change), the simulator's APIs behind it;\n` +
      `scenario controls at http://127.0.0.1:${plan.simPort}/__sim/. Codes and links the issuer would e-mail are printed below.\n`,
  );
  return children;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    await startDevLoop();
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
}
