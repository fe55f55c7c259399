import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../routes/http_error';
import type { TokenVerifier, VerifiedIdentity } from './token_verifier';

declare module 'fastify' {
  interface FastifyInstance {
    tokenVerifier: TokenVerifier;
  }
  interface FastifyRequest {
    identity: VerifiedIdentity | null;
  }
}

function rawToken(request: FastifyRequest): unknown {
  const source = request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body;
  if (source === null || typeof source !== 'object') return undefined;
  return (source as Record<string, unknown>).idToken;
}

/**
 * The identity behind the request's token: GET requests carry it in the query, POST requests in the
 * JSON body, both as "idToken". Missing or rejected → 401. The result is kept on the request.
 */
export async function authenticate(request: FastifyRequest): Promise<VerifiedIdentity> {
  if (request.identity) return request.identity;
  const token = rawToken(request);
  if (typeof token !== 'string' || token.length === 0) throw unauthorized('Missing id token');
  let identity: VerifiedIdentity;
  try {
    identity = await request.server.tokenVerifier.verify(token);
  } catch {
    throw unauthorized('Invalid id token');
  }
  request.identity = identity;
  return identity;
}
