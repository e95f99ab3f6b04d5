#!/usr/bin/env node
// Before `npm start` builds: the simulator's port must be free, or the build would only end in EADDRINUSE.
import { portFromEnvOrExit, portInUse, portTakenMessage } from './lib/port.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = portFromEnvOrExit();
if (await portInUse(port, host)) {
  console.error(portTakenMessage(port, host, { command: process.argv[2] ?? 'npm start' }));
  process.exit(1);
}
