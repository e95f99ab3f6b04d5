/*
 * Checks what a developer sees when running the simulator: mail that is reported instead of sent,
 * the page shown with no app built, and the message for a port in use. The mail tests share one
 * server and the array its mail callback fills; each reads the newest entry right after the call
 * that caused it, then sends the code or link back to the API to prove that it works. The last two
 * tests start an instance of their own, one in process and one as a child process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { SentMail } from '../mail.js';
import { mailLine } from '../mail.js';
import { call, MAIN, makeServer, portal, signIn } from './helpers.js';

describe('what the issuer would e-mail', () => {
  let app: FastifyInstance;
  const sent: SentMail[] = [];
  before(async () => {
    app = await makeServer({ mail: (m) => sent.push(m) });
  });
  after(() => app.close());

  test('the send-money code is told, and it is the one that validates', async () => {
    const main = await signIn(app, 'main@telvora.test');
    await call(app, main, 'GenerateVerificationCode', { realId: MAIN, ProgramCode: 'SM' }, { header: true });
    const mail = sent.at(-1)!;
    assert.deepEqual({ to: mail.to, kind: mail.kind }, { to: 'main@telvora.test', kind: 'send-money' });
    assert.match(mailLine(mail), /^Mail to main@telvora\.test \(not sent\): send-money code \d{6}$/);
    const check = await call(
      app,
      main,
      'ValidateVerificationCode',
      { realId: MAIN, verificationCode: mail.code, ProgramCode: 'SM' },
      { header: true },
    );
    assert.equal(check.status, 200);
  });

  test("the address confirmation's link carries what confirms it; codes answered to the app are not mail", async () => {
    // The array still holds the mail of the test before, so the length is taken first and compared
    // instead of expecting an empty list.
    const before = sent.length;
    await portal(app, null, 'POST', '/account/ValidateCard', { token: '0555 1234568', cvv2: '417' });
    assert.equal(sent.length, before, 'the enrolment code goes back in the answer, not by mail');
    await portal(app, null, 'GET', '/account/ResendWelcomeEmail?Email=unverified@telvora.test');
    const mail = sent.at(-1)!;
    assert.equal(mail.kind, 'email');
    // The base gives a link without a host something to resolve against; only the path and query
    // are checked.
    const link = new URL(mail.link!, 'https://links.invalid');
    assert.equal(link.pathname, '/login');
    assert.equal(link.searchParams.get('email'), 'unverified@telvora.test');
    assert.match(mailLine(mail), /e-mail confirmation link https:\/\/<link host>\/login\?emailConfirmationCode=/);
    const verified = await portal(app, null, 'POST', '/account/VerifyEmail', {
      emailConfirmationCode: link.searchParams.get('emailConfirmationCode'),
      email: 'unverified@telvora.test',
    });
    assert.equal(verified.status, 200);
    assert.ok(await signIn(app, 'unverified@telvora.test'));
  });
});

test('with no app built, the page names the command that builds the one this simulator serves', async () => {
  const app = await makeServer({ buildCommand: 'npm run cap:dev -- android|ios' });
  const page = await app.inject({ method: 'GET', url: '/login' });
  await app.close();
  assert.match(page.body, /Run <code>npm run cap:dev -- android\|ios<\/code>/);
});

test('started on a port in use, the simulator says how to pick another instead of a stack', async () => {
  const taken: Server = createServer();
  // Port 0 lets the system pick a free port. The listener stays open until the child has exited,
  // so the port is in use for the child's whole start.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as { port: number }).port;
  // The script path is relative, so the tests must run from the directory that holds server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', APP_DIR: '/nonexistent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  taken.close();
  assert.equal(code, 1);
  assert.match(err, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is in use`));
  // The suggested port is the taken one plus 100: with 40000 in use the text must say PORT=40100.
  assert.match(err, new RegExp(`PORT=${port + 100} npm start`));
  assert.doesNotMatch(err, /EADDRINUSE|\n\s+at /);
});
