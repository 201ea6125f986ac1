// Static server for the exported web build. It answers unknown paths with index.html, so a
// reload on any screen's path opens the app there.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are compared with extname's result exactly as written, dot and case included; an extension
 * without an entry is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.lottie': 'application/zip',
};

/**
 * Gives null for anything that is not a readable file under root, and the caller then picks the
 * fallback. A directory counts only through its own index.html.
 */
function fileFor(root, urlPath) {
  let decoded;
  try {
    // decodeURIComponent throws on a malformed escape such as "/%", which would otherwise end the
    // request handler with an exception.
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    const st = statSync(path);
    if (st.isFile()) return path;
    if (st.isDirectory()) {
      const index = join(path, 'index.html');
      if (statSync(index).isFile()) return index;
    }
  } catch {
    /* fall through to the app page */
  }
  return null;
}

export function serve(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    // A path without an extension, like /orders/12, gets the app page, while a missing /logo.png
    // gets a 404 rather than HTML under an image's name.
    const file = fileFor(root, req.url ?? '/') ?? (extname(req.url ?? '') ? null : join(root, 'index.html'));
    const headers = { 'Cache-Control': 'no-cache' };
    if (!file) {
      res.writeHead(404, headers).end('Not found');
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    // A port already in use arrives as this event, so the promise rejects instead of staying
    // pending.
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the real number is known only after listening
      // starts.
      const address = server.address();
      resolvePromise({ url: `http://${host}:${address.port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serve(dir, { port }).then(({ url }) => console.log(`Serving ${dir} on ${url}`));
}
