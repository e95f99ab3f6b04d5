import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer, DEFAULT_RATE_LIMIT, devKeys, REPO_ROOT } from './app.js';
import { isLoopbackHost } from './controls.js';
import { mailLine } from './mail.js';
import { DEMO_PASSWORD, demoTable } from './seed.js';

const env = process.env;
const port = Number(env.PORT ?? 8100);
const host = env.HOST ?? '127.0.0.1';
const dev = devKeys();
// Requests each client may make a minute; 0 turns the limit off.
const rateLimit = Number(env.RATE_LIMIT_PER_MINUTE ?? DEFAULT_RATE_LIMIT);
if (!Number.isInteger(rateLimit) || rateLimit < 0) throw new Error('RATE_LIMIT_PER_MINUTE must be a whole number.');
const keys = { k2: env.CMS_KEY_2 || dev.k2, k3: env.CMS_KEY_3 || dev.k3, k4: env.CMS_KEY_4 || dev.k4 };

const appDir = env.APP_DIR ? resolve(env.APP_DIR) : join(REPO_ROOT, 'dist', 'app', 'browser');
// The command that builds the app this simulator serves (`npm run sim:phone` names the phone's).
const buildCommand = env.APP_BUILD_COMMAND || 'npm run build';

const app = await buildServer({
  appDir,
  buildCommand,
  simControls: env.SIM_CONTROLS !== '0',
  tokenSecret: env.TOKEN_SECRET || randomBytes(32).toString('hex'),
  verifyNewRegistrations: env.VERIFY_NEW_REGISTRATIONS === '1',
  compress: true,
  logger: env.SIM_LOG === '1',
  keys,
  rateLimit: rateLimit > 0 ? { max: rateLimit } : false,
  // As a development mail catcher would: every code and link the issuer would e-mail, in this log.
  mail: (sent) => console.log(mailLine(sent)),
});

let address: string;
try {
  address = await app.listen({ port, host });
} catch (e) {
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
  console.error(
    `Port ${port} on ${host} is in use (another \`npm start\` or \`npm run sim\` still running?).\n` +
      `Stop that one, or pick another port: PORT=${port + 100} ${env.SIM_COMMAND || 'npm start'}`,
  );
  process.exit(1);
}
const everywhere = host === '0.0.0.0' || host === '::';
const onLoopback = everywhere || isLoopbackHost(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);
console.log(`Telvora simulator listening at ${address}`);
if (everywhere) {
  // A phone reaches this machine by its network address; the Android emulator by 10.0.2.2.
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${port}`);
  console.log(`Phones: ${[...lan, `http://10.0.2.2:${port} (Android emulator)`].join(', ')}`);
}
const controls =
  env.SIM_CONTROLS === '0'
    ? 'off'
    : onLoopback
      ? `http://127.0.0.1:${port}/__sim/ (loopback only)`
      : 'only on a loopback HOST';
console.log(`Scenario controls: ${controls}`);
// Behind `npm run dev` the dev server serves the app and hands the API paths on to this simulator.
if (env.DEV_SERVER) console.log(`Answering the APIs for the dev server at ${env.DEV_SERVER}`);
else if (!existsSync(join(appDir, 'index.html')))
  console.log(`No app built in ${appDir}: run \`${buildCommand}\`, then restart. The server APIs answer already.`);
console.log('Codes and links the issuer would e-mail (send-money codes, address confirmations) are printed here.');
console.log(`\nDemo holders (password ${DEMO_PASSWORD}; PID and PIN for a password reset, PID and CVV2 to register):`);
console.log(demoTable());

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)));
