import { createServer } from 'node:net';

/** A port nothing listens on now, picked by the system. */
export function freePort(host) {
  return new Promise((res, rej) => {
    const server = createServer();
    server.unref();
    server.once('error', rej);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => res(port));
    });
  });
}

/** Whether an HTTP server answers OK at the root of host:port. */
export async function answers(host, port) {
  try {
    const response = await fetch(`http://${host}:${port}/`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}
