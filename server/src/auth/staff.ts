import type { FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { HttpError } from '../routes/http_error';
import type { VerifiedIdentity } from './token_verifier';

/** Administrators use every staff endpoint; content verifiers only the verification endpoints. */
export type StaffRole = 'admin' | 'verifier';

/**
 * The staff role of a verified identity, or null. The e-mail must be on a settings list and
 * confirmed by the identity service: anyone can sign up with any address, unconfirmed.
 */
export function staffRoleOf(identity: VerifiedIdentity, config: Pick<Config, 'adminEmails' | 'contentVerifierEmails'>): StaffRole | null {
  if (identity.email === null || !identity.emailVerified) return null;
  const email = identity.email.toLowerCase();
  if (config.adminEmails.includes(email)) return 'admin';
  if (config.contentVerifierEmails.includes(email)) return 'verifier';
  return null;
}

const forbidden = (message: string) => new HttpError(403, message);

/** A hook that lets through only the given roles; runs after the token has been verified. */
export function requireStaff(config: Config, allowed: readonly StaffRole[]) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.method === 'OPTIONS') return;
    const identity = request.identity;
    if (!identity) throw new Error('Staff route reached without an identity');
    const role = staffRoleOf(identity, config);
    if (role === null) throw forbidden('Staff only');
    if (!allowed.includes(role)) throw forbidden('Administrators only');
  };
}
