#!/usr/bin/env node
// Before `npm start` builds: the simulator's port must be free, or the build would only end in EADDRINUSE.
import { portFromEnv, portInUse, portTakenMessage } from './lib/port.mjs';

const host = process.env.HOST ?? '127.0.0.1';
let port;
try {
  port = portFromEnv();
} catch (e) {
  console.error(e.message);
  process.exit(2);
}
if (await portInUse(port, host)) {
  console.error(portTakenMessage(port, host, { command: process.argv[2] ?? 'npm start' }));
  process.exit(1);
}
