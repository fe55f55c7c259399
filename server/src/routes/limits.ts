import rateLimit from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { Config } from '../config';
import type { ApiApp } from './route_helpers';

const minute = 60_000;
const kB = 1024;

/**
 * Largest body each POST route takes, from what its schema lets it carry with the token (a few kB):
 * word lists of up to 20,000 ids of about a dozen characters, a watch record's 20 metadata texts, a
 * report's 5,000-character comment, 1,000 draft ids, 200 verdicts with a story text each.
 */
export const bodyLimits: Readonly<Record<string, number>> = {
  '/onboardAccount': 512 * kB,
  '/updateAccountWordStatuses': 512 * kB,
  '/getContentCheckpointStats': 512 * kB,
  '/content/watchHistory': 64 * kB,
  '/content/report': 64 * kB,
  '/updateDraftContent': 256 * kB,
  '/verifyDraftContent': 4096 * kB,
};

/** Every other POST: the token and a few small fields. */
export const defaultBodyLimit = 16 * kB;

function tooMany(_request: FastifyRequest, context: { after: string }) {
  return Object.assign(new Error(`Too many requests; try again in ${context.after}`), { statusCode: 429 });
}

/** Gives each POST route its body limit; call before the routes are registered. */
export function limitBodies(app: ApiApp): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (route.bodyLimit === undefined && methods.includes('POST')) route.bodyLimit = bodyLimits[route.url] ?? defaultBodyLimit;
  });
}

/**
 * Per-address limit on the API, counted before anything else runs, so a flood costs nothing past its
 * count. Media files (a clip's audio comes in many byte ranges) and the health check are not counted.
 * Limits are per server process.
 */
export async function limitAddresses(app: ApiApp, config: Config): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    hook: 'onRequest',
    max: config.rateLimitPerAddress,
    timeWindow: minute,
    keyGenerator: (request) => `address:${request.ip}`,
    allowList: (request) => request.url === '/health' || request.url.startsWith('/media/'),
    errorResponseBuilder: tooMany,
  });
}

/**
 * Per-learner limit, counted once the token has named the learner (requests without one are left to
 * the address limit). A hook of its own: the plugin's runs once per request, and the address limit
 * has run already.
 */
export function learnerLimit(app: ApiApp, config: Config) {
  const check = app.createRateLimit({
    max: config.rateLimitPerLearner,
    timeWindow: minute,
    keyGenerator: (request) => `learner:${request.identity?.uid ?? ''}`,
  });
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!request.identity) return;
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', result.ttlInSeconds);
    throw tooMany(request, { after: `${result.ttlInSeconds} seconds` });
  };
}
