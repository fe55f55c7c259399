import { getAuth } from 'firebase-admin/auth';
import { firebaseAdminApp } from './firebase_admin_app';
import { InvalidTokenError, type IdentityAdmin, type TokenVerifier } from './token_verifier';

function decodePart(part: string | undefined): Record<string, unknown> | null {
  if (part === undefined) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Why a token cannot be a live identity token of the project, read from its unverified header and
 * claims; null when it may be one (its signature is still the SDK's to check). Refusing these here
 * answers forged, foreign and expired tokens without any key fetch or signature work.
 */
export function tokenClaimsRefusal(idToken: string, projectId: string, nowSeconds = Date.now() / 1000): string | null {
  const parts = idToken.split('.');
  if (parts.length !== 3) return 'not a JWT';
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (header === null || claims === null) return 'not a JWT';
  if (header.alg !== 'RS256' || typeof header.kid !== 'string') return 'not signed by the identity service';
  if (claims.aud !== projectId || claims.iss !== `https://securetoken.google.com/${projectId}`) return 'issued for another project';
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return 'expired';
  if (typeof claims.sub !== 'string' || claims.sub === '') return 'no subject';
  return null;
}

export function firebaseTokenVerifier(projectId: string, emulatorHost?: string | null): TokenVerifier {
  const auth = getAuth(firebaseAdminApp(projectId, emulatorHost));
  return {
    async verify(idToken) {
      // The emulator's tokens are unsigned; the emulator guard keeps that mode to loopback demos.
      if (!emulatorHost && tokenClaimsRefusal(idToken, projectId) !== null) throw new InvalidTokenError();
      try {
        const decoded = await auth.verifyIdToken(idToken);
        return { uid: decoded.uid, email: decoded.email ?? null, emailVerified: decoded.email_verified === true };
      } catch {
        // The SDK's message can quote the token; never pass it on.
        throw new InvalidTokenError();
      }
    },
  };
}

export function firebaseIdentityAdmin(projectId: string, emulatorHost?: string | null): IdentityAdmin {
  const auth = getAuth(firebaseAdminApp(projectId, emulatorHost));
  return {
    async deleteUser(uid) {
      try {
        await auth.deleteUser(uid);
      } catch (error) {
        // Already gone is the state we want.
        if ((error as { code?: string }).code === 'auth/user-not-found') return;
        throw error;
      }
    },
  };
}
