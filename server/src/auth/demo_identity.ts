import { getAuth } from 'firebase-admin/auth';
import { firebaseAdminApp } from './firebase_admin_app';

/**
 * An identity user of the local emulator (the demo learner, the staff users): found by e-mail, or
 * created with the given password. Its e-mail is marked verified, as staff rights require.
 */
export async function ensureIdentityUser(
  projectId: string,
  emulatorHost: string | null,
  user: { email: string; password: string; displayName: string },
): Promise<string> {
  const auth = getAuth(firebaseAdminApp(projectId, emulatorHost));
  try {
    const found = await auth.getUserByEmail(user.email);
    if (!found.emailVerified) await auth.updateUser(found.uid, { emailVerified: true });
    return found.uid;
  } catch (error) {
    if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
  }
  const created = await auth.createUser({
    email: user.email,
    password: user.password,
    displayName: user.displayName,
    emailVerified: true,
  });
  return created.uid;
}
