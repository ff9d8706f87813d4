// A small static file server for the built web app (no dependencies).
//
//   node scripts/serve-static.mjs [dir=dist/web] [--host 127.0.0.1] [--port 8091]
//
// Paths that name no file fall back to index.html, so the app's own routes load.
import {createReadStream} from 'node:fs';
import {stat} from 'node:fs/promises';
import {createServer} from 'node:http';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

/**
 * Extensions are looked up in lower case. One that is not listed here is served as
 * application/octet-stream, and since replies carry nosniff the browser will not guess a better
 * type, so a new kind of asset needs an entry.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.wasm': 'application/wasm',
};

function parseArgs(argv) {
  const options = {dir: 'dist/web', host: '127.0.0.1', port: 8091};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--host') {
      options.host = argv[++i];
    } else if (arg === '--port') {
      options.port = Number(argv[++i]);
    } else {
      options.dir = arg;
    }
  }
  return options;
}

/**
 * Gives null for a directory as well as for a missing or unreadable path, so the request handler
 * treats them alike and goes on to choose between a 404 and index.html.
 */
async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Resolves with the server only once it is listening, so the caller can close it later, and
 * rejects when listening fails, for example because the port is taken.
 */
export function startStaticServer({dir, host, port}) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, {Allow: 'GET, HEAD'}).end();
      return;
    }
    let pathname;
    try {
      // decodeURIComponent throws on a broken escape such as "/%zz", which is answered with 400.
      pathname = decodeURIComponent(
        new URL(req.url ?? '/', 'http://localhost').pathname,
      );
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the root only; ".." and NUL never leave it.
    const candidate = path.resolve(
      root,
      `.${path.posix.normalize(`/${pathname}`)}`,
    );
    // The separator matters: with a root of /app/web, a bare prefix test would also accept
    // /app/web-old.
    const inside = candidate === root || candidate.startsWith(root + path.sep);
    let file = inside && !pathname.includes('\0') ? candidate : null;
    let info = file ? await fileAt(file) : null;
    if (!info) {
      // Missing assets are real 404s; anything else is an app route.
      if (path.extname(pathname) && path.extname(pathname) !== '.html') {
        res
          .writeHead(404, {'Content-Type': 'text/plain; charset=utf-8'})
          .end('Not found');
        return;
      }
      // From here on file names index.html, so the type and cache headers below describe what is
      // really sent.
      file = index;
      info = await fileAt(index);
      if (!info) {
        res
          .writeHead(404, {'Content-Type': 'text/plain; charset=utf-8'})
          .end('No build found');
        return;
      }
    }
    const type =
      TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Files under an assets directory may be cached for a year without asking again, so their
    // names must change whenever their content does.
    const hashed = file.includes(`${path.sep}assets${path.sep}`);
    const headers = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': hashed
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    // One byte range, as media elements ask for when they seek or loop.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    let start = 0;
    let end = info.size - 1;
    let status = 200;
    // "bytes=-" matches the pattern with both parts empty. It is ignored, as is a list of ranges,
    // and the whole file goes out with 200.
    if (range && (range[1] || range[2])) {
      // For a 1000-byte file, "bytes=200-299" sends 100 bytes, "bytes=900-5000" is cut to 900-999,
      // and "bytes=-100" means the last 100 bytes, so it starts at 900.
      if (range[1]) {
        start = Number(range[1]);
        end = range[2]
          ? Math.min(Number(range[2]), info.size - 1)
          : info.size - 1;
      } else {
        start = Math.max(0, info.size - Number(range[2]));
      }
      // On that same file "bytes=1000-" starts past the last byte, 999, and gets 416.
      if (start > end || start >= info.size) {
        res.writeHead(416, {'Content-Range': `bytes */${info.size}`}).end();
        return;
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
    }
    headers['Content-Length'] = info.size === 0 ? 0 : end - start + 1;
    res.writeHead(status, headers);
    // HEAD keeps the Content-Length of the body it leaves out. An empty file has an end of -1,
    // which is no range to read, so it must not reach the stream.
    if (req.method === 'HEAD' || info.size === 0) {
      res.end();
      return;
    }
    // The stream's end is inclusive, like the one in Content-Range, so both use the same number.
    createReadStream(file, {start, end}).pipe(res);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/**
 * True only when node was given this script to run. Importing startStaticServer, as start.mjs
 * does, must not parse arguments or open a port.
 */
const isMain =
  process.argv[1] &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const options = parseArgs(process.argv.slice(2));
  startStaticServer(options).then(
    () =>
      console.log(
        `[serve-static] ${path.resolve(options.dir)} on http://${options.host}:${options.port}`,
      ),
    error => {
      console.error(
        `[serve-static] cannot listen on ${options.host}:${options.port}: ${error.message}`,
      );
      process.exit(1);
    },
  );
}
