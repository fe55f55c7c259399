import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, RawServerDefault } from 'fastify';
import { authenticate } from '../auth/authenticate';
import type { IdentityAdmin, TokenVerifier, VerifiedIdentity } from '../auth/token_verifier';
import type { Config } from '../config';
import type { AudioSynthesizer } from '../services/audio_synthesizer';
import { findAccount } from '../db/account_repository';
import type { Db } from '../db/connection';
import type { AccountRow } from '../db/schema';
import { notFound } from './http_error';

export { authenticate };
export { HttpError, badRequest, conflict, notFound, unauthorized } from './http_error';

/** The Fastify instance routes are registered on, typed by TypeBox schemas. */
export type ApiApp = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export interface AppDeps {
  db: Db;
  tokenVerifier: TokenVerifier;
  identityAdmin: IdentityAdmin;
  config: Config;
  /** Speaks draft stories; tests without espeak-ng swap in one that needs no programs. */
  audio: AudioSynthesizer;
  /** The current instant; replaced in tests. */
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Served without a token (media files, the health check). */
    public?: boolean;
  }
}

/** The caller's identity, after the auth hook has run. */
export function identityOf(request: FastifyRequest): VerifiedIdentity {
  if (!request.identity) throw new Error('Route reached without an identity');
  return request.identity;
}

export async function requireAccount(db: Db, uid: string): Promise<AccountRow> {
  const account = await findAccount(db, uid);
  if (account === undefined) throw notFound('Account not found');
  return account;
}

/** Splits a comma-joined id list; a bare or empty parameter means no ids. */
export function splitIds(value: string | undefined): string[] {
  if (value === undefined || value === '') return [];
  return value
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id.length > 0);
}

export function isoNow(deps: AppDeps): string {
  return deps.now().toISOString();
}
