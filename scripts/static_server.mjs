// Serves the built app: precompressed copies when the browser takes them, hashed assets cached
// for good, index.html revalidated, and every other page path answered by index.html so deep
// links reach the app's own navigation.
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The server workspace owns these packages; resolve them from there.
const requireFromServer = createRequire(join(root, 'server/package.json'));
const Fastify = requireFromServer('fastify');
const fastifyStatic = requireFromServer('@fastify/static');

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

const statusText = { 400: 'Bad request', 403: 'Forbidden', 404: 'Not found', 500: 'Server error' };

function plain(reply, status) {
  return reply.code(status).header('cache-control', revalidate).type('text/plain; charset=utf-8')
    .send(statusText[status] ?? 'Request refused');
}

function statusOf(error) {
  const status = Number(error?.statusCode);
  return status >= 400 && status < 600 ? status : 500;
}

// Vite writes content-hashed names (name-XXXXXXXX.ext) straight into assets/; files copied from
// public/ keep their own names and may change under the same name, so they are revalidated.
const hashedName = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(\.br|\.gz)?$/;

function isHashedAsset(dir, file) {
  const parts = relative(dir, file).split(sep);
  return parts.length === 2 && parts[0] === 'assets' && hashedName.test(parts[1]);
}

/**
 * @param {{ dir: string, host?: string, port?: number }} options
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function startStaticServer({ dir, host = '127.0.0.1', port = 0 }) {
  const base = resolve(dir);
  const app = Fastify({
    logger: false,
    // A path that is not valid percent-encoding is the client's fault; say so without echoing it back.
    frameworkErrors: (error, _request, reply) => plain(reply, statusOf(error)),
  });

  await app.register(fastifyStatic, {
    root: base,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('cache-control', isHashedAsset(base, file) ? immutable : revalidate);
      reply.header('x-content-type-options', 'nosniff');
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // Only page paths get the app; a missing file stays a 404 so a stale asset name shows up as one.
    const isPage = (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/assets/') && extname(path) === '';
    if (!isPage) return plain(reply, 404);
    return reply.code(200).sendFile('index.html');
  });

  app.setErrorHandler((error, _request, reply) => {
    return plain(reply, statusOf(error));
  });

  await app.listen({ host, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () => app.close(),
  };
}
