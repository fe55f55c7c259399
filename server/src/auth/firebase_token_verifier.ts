import { getAuth } from 'firebase-admin/auth';
import { firebaseAdminApp } from './firebase_admin_app';
import { InvalidTokenError, type IdentityAdmin, type TokenVerifier } from './token_verifier';

export function firebaseTokenVerifier(projectId: string, emulatorHost?: string | null): TokenVerifier {
  const auth = getAuth(firebaseAdminApp(projectId, emulatorHost));
  return {
    async verify(idToken) {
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
