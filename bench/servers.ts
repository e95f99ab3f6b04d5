import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildServer } from '../server/app.js';
import { SECURITY_HEADERS } from '../server/headers.js';
import { API_COMPRESSION, precompress } from '../server/static.js';

export interface Served {
  url: string;
  close(): Promise<void>;
}

async function listen(app: FastifyInstance): Promise<Served> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/** The simulator serving the built app, compressed as the real server would. */
export async function startSimulator(appDir: string): Promise<Served> {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no built app in ${appDir}`);
  return listen(await buildServer({ appDir, simControls: true, compress: true, logger: false }));
}

/**
 * The baseline as plain static files, compressed once beforehand and served as the simulator serves the
 * app, security headers included: the bytes counted carry each response's headers, so both sides pay them.
 * Calls under `/base_url/` go on to `api` (the simulator), so the baseline signs in against the same state.
 */
export async function startStatic(root: string, api?: Served): Promise<Served> {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`no built baseline in ${root}`);
  await precompress(root);
  const app = Fastify({ logger: false });
  await app.register(helmet, SECURITY_HEADERS);
  await app.register(compress, API_COMPRESSION);
  if (api) {
    app.all('/base_url/*', async (req, reply) => {
      const headers: Record<string, string> = {};
      for (const name of ['authorization', 'content-type', 'accept']) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const res = await fetch(api.url + req.url, {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : JSON.stringify(req.body ?? null),
      });
      const type = res.headers.get('content-type');
      if (type) reply.type(type);
      return reply.code(res.status).send(Buffer.from(await res.arrayBuffer()));
    });
  }
  await app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'], preCompressed: true });
  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET') return reply.code(404).send();
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
  return listen(app);
}

/** Fails unless the server answers the largest script compressed. */
export async function checkCompressed(served: Served, root: string): Promise<string> {
  const scripts = readdirSync(root).filter((f) => f.startsWith('main') && f.endsWith('.js'));
  if (!scripts.length) throw new Error(`no main script in ${root}`);
  const res = await fetch(`${served.url}/${scripts[0]}`, { headers: { 'accept-encoding': 'br, gzip, deflate' } });
  await res.arrayBuffer();
  const encoding = res.headers.get('content-encoding');
  if (!res.ok || !encoding)
    throw new Error(`${served.url}/${scripts[0]} is not served compressed (status ${res.status})`);
  return encoding;
}
