// Builds the web app on the embedded local backend and serves it on 127.0.0.1.
// The port is checked first, so a taken port is told at once rather than after a whole export.
import { createServer } from 'node:net';

import { exportWeb } from './export_web.mjs';
import { serve } from '../e2e/serve.mjs';

const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

/** Whether `port` can be listened on now (it is closed again at once). */
function portIsFree(host, wanted) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(wanted, host, () => probe.close(() => resolve(true)));
  });
}

if (!(await portIsFree(HOST, port))) {
  console.error(
    `Port ${port} on ${HOST} is already in use. Stop the program that uses it, or start on another ` +
      `port: PORT=${port === 8081 ? 8082 : port + 1} npm start`,
  );
  process.exit(1);
}

exportWeb({ env: { EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND ?? 'local' } });
const { url } = await serve('dist', { port, host: HOST });
console.log(`\nKelvaro Partners is running at ${url}  (Ctrl+C to stop)`);
