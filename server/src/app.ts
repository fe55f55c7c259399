import { join } from 'node:path';
import cors from '@fastify/cors';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { authenticate } from './auth/authenticate';
import { fakeIdentityAdmin } from './auth/fake_token_verifier';
import type { IdentityAdmin, TokenVerifier } from './auth/token_verifier';
import type { Config } from './config';
import type { Db } from './db/connection';
import { registerContentRoutes } from './routes/content_routes';
import { registerMediaRoutes } from './routes/media/media_routes';
import { HttpError } from './routes/http_error';
import { registerProgressRoutes } from './routes/progress_routes';
import type { ApiApp, AppDeps } from './routes/route_helpers';

export interface BuildAppOptions {
  db: Db;
  tokenVerifier: TokenVerifier;
  config: Config;
  /** Deletes identity users; tests get a recording fake. */
  identityAdmin?: IdentityAdmin;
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

function oneLine(message: string): string {
  return message.replace(/\s+/g, ' ').trim();
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const deps: AppDeps = {
    db: options.db,
    tokenVerifier: options.tokenVerifier,
    identityAdmin: options.identityAdmin ?? fakeIdentityAdmin(),
    config: options.config,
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
  }).withTypeProvider() as unknown as ApiApp;

  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  app.decorate('tokenVerifier', deps.tokenVerifier);
  app.decorateRequest('identity', null);

  await app.register(cors, {
    origin: deps.config.appOrigins,
    methods: ['GET', 'POST', 'HEAD', 'OPTIONS'],
  });


  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: oneLine(error.message) });
    }
    if ((error as FastifyError).validation) {
      return reply.code(400).send({ error: oneLine(error.message) });
    }
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ error: oneLine(error.message) });
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ error: 'Internal server error' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  await registerMediaRoutes(app as unknown as FastifyInstance, join(deps.config.seedDir, 'media'));

  await app.register(async (child) => {
    const api = child.withTypeProvider() as unknown as ApiApp;
    // Authentication runs before schema validation, so a request without a valid token gets 401
    // whatever else is wrong with it, and nothing runs for it.
    api.addHook('preValidation', async (request) => {
      if (request.method === 'OPTIONS') return;
      if (request.routeOptions.url === undefined || request.routeOptions.config.public === true) return;
      await authenticate(request);
    });
    await registerContentRoutes(api, deps);
    await registerProgressRoutes(api, deps);
  });
  return app as unknown as FastifyInstance;
}
