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

/**
 * Keeps the last lines a started emulator prints (passing each to `log`) and notes when it ends.
 * `output` is the kept lines, `exited` settles with the exit, `done` turns true then.
 */
export function watchProcess(child, log) {
  const watched = { output: [], exited: undefined, done: false };
  const collect = (chunk) => {
    for (const line of String(chunk).split('\n')) {
      if (!line.trim()) continue;
      watched.output.push(line);
      if (watched.output.length > 200) watched.output.shift();
      log?.(line);
    }
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  watched.exited = new Promise((res) => child.once('exit', (code, signal) => res({ code, signal })));
  watched.exited.then(() => {
    watched.done = true;
  });
  return watched;
}

/**
 * Waits until an HTTP server answers at host:port. When the watched process ends first,
 * `onExit` runs and the wait fails; when `timeoutMs` passes, `stop` runs and the wait fails.
 * Either error carries what the process printed.
 *
 * @param {{ name: string, host: string, port: number, timeoutMs: number,
 *           watched: ReturnType<typeof watchProcess>, stop: () => Promise<void>, onExit?: () => void }} options
 */
export async function untilAnswers({ name, host, port, timeoutMs, watched, stop, onExit }) {
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(host, port))) {
    if (watched.done) {
      onExit?.();
      throw new Error(`${name} exited before it answered:\n${watched.output.join('\n')}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `${name} did not answer on ${host}:${port} within ${timeoutMs} ms:\n${watched.output.join('\n')}`,
      );
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}
