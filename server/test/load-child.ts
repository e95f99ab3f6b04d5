// The simulator as the load test runs it: the same server as `npm start`, plus a way for the test to ask
// for a full garbage collection and the memory figures (over the IPC channel, never over HTTP).
// LOAD_SERVER may hold server options as JSON (timeouts, the connection cap) for the run at hand.
import { buildServer, type ServerOptions } from '../app.js';

const extra = JSON.parse(process.env.LOAD_SERVER ?? '{}') as Pick<
  ServerOptions,
  'timeouts' | 'maxConnectionsPerClient'
>;
const app = await buildServer({ compress: true, rateLimit: { max: 100_000_000 }, ...extra });
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
const gc = (globalThis as { gc?: () => void }).gc;
process.on('message', (msg) => {
  if (msg === 'memory') {
    gc?.();
    const m = process.memoryUsage();
    process.send?.({ rss: m.rss, heapUsed: m.heapUsed, external: m.external });
  }
});
process.send?.('up');
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
