import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { fakeIdentityAdmin } from './auth/fake_token_verifier';
import type { IdentityAdmin, TokenVerifier } from './auth/token_verifier';
import type { Config } from './config';
import type { Db } from './db/connection';
import { espeakSynthesizer, type AudioSynthesizer } from './services/audio_synthesizer';
import { HttpError } from './routes/http_error';
import { registerRoutes } from './routes/index';
import { limitAddresses, limitBodies } from './routes/limits';
import type { ApiApp, AppDeps } from './routes/route_helpers';

export interface BuildAppOptions {
  db: Db;
  tokenVerifier: TokenVerifier;
  config: Config;
  /** Deletes identity users; tests get a recording fake. */
  identityAdmin?: IdentityAdmin;
  /** Speech synthesis for the draft pipeline; espeak-ng and ffmpeg when absent. */
  audio?: AudioSynthesizer;
  now?: () => Date;
  /** Log level, or false for no logging. */
  logger?: false | string;
  /** Where log lines go (standard output when absent). */
  logStream?: { write(line: string): void };
}

function pathOnly(url: string | undefined): string {
  if (url === undefined) return '';
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** Whether a parsed request part holds a NUL character in some string or key. */
function hasNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (value === null || typeof value !== 'object' || depth > 32) return false;
  if (Array.isArray(value)) return value.some((item) => hasNul(item, depth + 1));
  return Object.entries(value).some(([key, item]) => key.includes('\u0000') || hasNul(item, depth + 1));
}

function oneLine(message: string): string {
  return message.replace(/\s+/g, ' ').trim();
}

export async function buildApp(options: BuildAppOptions): Promise<ApiApp> {
  const deps: AppDeps = {
    db: options.db,
    tokenVerifier: options.tokenVerifier,
    identityAdmin: options.identityAdmin ?? fakeIdentityAdmin(),
    config: options.config,
    audio: options.audio ?? espeakSynthesizer(),
    now: options.now ?? (() => new Date()),
  };

  const app = Fastify({
    // Tokens travel in query strings and bodies: log method and path only, never the URL or body.
    logger: options.logger
      ? {
          level: options.logger,
          ...(options.logStream === undefined ? {} : { stream: options.logStream }),
          serializers: {
            req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOnly(req.url) }),
            res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 500 },
    // The router's own answers to a malformed or overlong path would repeat the URL, token included.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const message = error.code === 'FST_ERR_BAD_URL' ? 'Malformed URL' : 'Path parameter too long';
      return reply.code(400).send({ error: message });
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  // No text we keep may hold NUL: PostgreSQL cannot store it, so on both databases it is outside the
  // schema (400, after the token and rights checks like every schema failure).
  app.setValidatorCompiler((route) => {
    const validate = TypeBoxValidatorCompiler(route);
    return (data: unknown) => {
      const result = validate(data);
      if ((result as { error?: unknown }).error !== undefined || !hasNul(data)) return result;
      // A path id with NUL names nothing.
      if (route.httpPart === 'params') return { error: Object.assign(new Error('Not found'), { statusCode: 404 }) };
      return { error: new Error(`${route.httpPart ?? 'request'} must not contain NUL characters`) };
    };
  });
  app.decorate('tokenVerifier', deps.tokenVerifier);
  app.decorateRequest('identity', null);

  await app.register(cors, {
    origin: deps.config.appOrigins,
    methods: ['GET', 'POST', 'HEAD', 'OPTIONS'],
    // Browsers keep the preflight's answer for a day instead of asking before every call.
    maxAge: 86_400,
  });

  // A feed page is tens of kilobytes of JSON: on a phone network its bytes, not the server, set the
  // wait. Brotli at its fast setting or gzip, whichever the client takes; audio is left as it is, and
  // ranged answers are never encoded (their offsets name the file's own bytes).
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: oneLine(error.message) });
    }
    if ((error as FastifyError).validation) {
      return reply.code(400).send({ error: oneLine(error.message) });
    }
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      // The file server's 416 names the file's size in its Content-Range.
      const headers = (error as { headers?: Record<string, string> }).headers;
      if (headers !== undefined) reply.headers(headers);
      return reply.code(status).send({ error: oneLine(error.message) });
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ error: 'Internal server error' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  await limitAddresses(app, deps.config);
  limitBodies(app);
  await registerRoutes(app, deps);
  return app;
}
