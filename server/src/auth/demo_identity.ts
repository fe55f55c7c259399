import { getAuth } from 'firebase-admin/auth';
import { firebaseAdminApp } from './firebase_admin_app';

/** The identity user behind the demo learner: found by e-mail, or created with the given password. */
export async function ensureIdentityUser(
  projectId: string,
  emulatorHost: string | null,
  user: { email: string; password: string; displayName: string },
): Promise<string> {
  const auth = getAuth(firebaseAdminApp(projectId, emulatorHost));
  try {
    return (await auth.getUserByEmail(user.email)).uid;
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
