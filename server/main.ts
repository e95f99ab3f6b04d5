import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';
import { buildServer, DEFAULT_RATE_LIMIT, devKeys, REPO_ROOT } from './app.js';
import { DEMO_CARDS, DEMO_SIGN_INS } from './seed.js';

const env = process.env;
const port = Number(env.PORT ?? 8100);
const host = env.HOST ?? '127.0.0.1';
const dev = devKeys();
// Requests each client may make a minute; 0 turns the limit off.
const rateLimit = Number(env.RATE_LIMIT_PER_MINUTE ?? DEFAULT_RATE_LIMIT);
if (!Number.isInteger(rateLimit) || rateLimit < 0) throw new Error('RATE_LIMIT_PER_MINUTE must be a whole number.');
const keys = { k2: env.CMS_KEY_2 || dev.k2, k3: env.CMS_KEY_3 || dev.k3, k4: env.CMS_KEY_4 || dev.k4 };

const app = await buildServer({
  appDir: env.APP_DIR ? resolve(env.APP_DIR) : join(REPO_ROOT, 'dist', 'app', 'browser'),
  simControls: env.SIM_CONTROLS !== '0',
  tokenSecret: env.TOKEN_SECRET || randomBytes(32).toString('hex'),
  verifyNewRegistrations: env.VERIFY_NEW_REGISTRATIONS === '1',
  compress: true,
  logger: env.SIM_LOG === '1',
  keys,
  rateLimit: rateLimit > 0 ? { max: rateLimit } : false,
});

const address = await app.listen({ port, host });
console.log(`Telvora simulator listening at ${address}`);
console.log(`Scenario controls: ${env.SIM_CONTROLS !== '0' ? `${address}/__sim/ (loopback only)` : 'off'}`);
console.log('\nDemo sign-ins:');
console.table(
  DEMO_SIGN_INS.map((d) => {
    const card = DEMO_CARDS.find((c) => c.email === d.email);
    return { email: d.email, password: d.password, shows: d.shows, PID: card?.pid, PIN: card?.pin, CVV2: card?.cvv2 };
  }),
);
const fresh = DEMO_CARDS.find((c) => c.email === null);
if (fresh) console.log(`Unregistered card for enrolment: PID ${fresh.pid}, CVV2 ${fresh.cvv2}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)));
