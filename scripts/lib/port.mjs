// Whether a port is free, asked before a long build or a second server starts on it.
import { createServer } from 'node:net';

/** Resolves true when something already listens on `port` at `host`. */
export function portInUse(port, host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e) => (e.code === 'EADDRINUSE' ? resolve(true) : reject(e)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** What to tell the developer when the port is taken, with the command to run on another one. */
export function portTakenMessage(port, host, { variable = 'PORT', command = 'npm start' } = {}) {
  const other = port + 100;
  return (
    `Port ${port} on ${host} is in use (another \`${command}\` or \`npm run sim\` still running?).\n` +
    `Stop that one, or pick another port: ${variable}=${other} ${command}`
  );
}

/** The port and host a server would take, from the environment as the simulator reads them. */
export function portFromEnv(variable = 'PORT', fallback = 8100, env = process.env) {
  const raw = env[variable] ?? String(fallback);
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${variable}=${raw} is not a port`);
  return port;
}

/** For a command line: the port from the environment, or the reason it is none and exit 2. */
export function portFromEnvOrExit(variable = 'PORT', fallback = 8100) {
  try {
    return portFromEnv(variable, fallback);
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
}
