import { SignInMethod } from '../constants/enums/sign_in_method';
import { identity, IdentityError, type AuthStateListener, type IdentityUser } from '../platform/identity';
import { createAccount } from './create_account';
import { clearSentryUser } from './error_capture';

export { IdentityError };
export type { AuthStateListener, IdentityUser };

/** Failures of the identity service are raised, so every returned outcome has no message. */
export interface SignInResult {
  errorMessage: string | null;
  success: boolean;
}

// Closing the popup or the picker is the learner's choice, not a failure.
const googleCancelCodes: ReadonlySet<string> = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

function profileText(profile: Readonly<Record<string, unknown>> | null, key: string): string | null {
  const value = profile?.[key];
  return typeof value === 'string' ? value : null;
}

export class FirebaseAuthClient {
  private constructor() {}

  static getIdToken(): Promise<string | null> {
    return identity.getIdToken();
  }

  static getUserEmail(): string | null {
    return identity.getCurrentUser()?.email ?? null;
  }

  static async loginUserWithPassword(email: string, password: string): Promise<void> {
    await identity.signInWithPassword(email, password);
  }

  static async createUser(email: string, password: string): Promise<void> {
    await identity.createUserWithPassword(email, password);
  }

  static async handleEmailAndPasswordSignup(email: string, password: string): Promise<SignInResult> {
    await FirebaseAuthClient.createUser(email, password);
    // A failed account creation is reported by createAccount itself; the sign-up still stands.
    await createAccount(email);
    return { errorMessage: null, success: true };
  }

  static async handleGoogleLoginOrSignup(): Promise<SignInResult> {
    let result;
    try {
      result = await identity.signInWithGoogle();
    } catch (error) {
      if (error instanceof IdentityError && googleCancelCodes.has(error.code)) return { errorMessage: null, success: false };
      throw error;
    }
    if (result.isNewUser) {
      const name = profileText(result.profile, 'given_name') ?? profileText(result.profile, 'name') ?? '';
      const email = result.user.email ?? profileText(result.profile, 'email') ?? '';
      await createAccount(email, name);
    }
    return { errorMessage: null, success: true };
  }

  static async fetchSignInMethods(email: string): Promise<SignInMethod[]> {
    // Reads the service's provider names; an unknown one fails the whole list.
    const names = await identity.fetchSignInMethodsForEmail(email);
    return names.map((name) => SignInMethod.fromJson(name));
  }

  static sendPasswordResetEmail(email: string): Promise<void> {
    return identity.sendPasswordResetEmail(email);
  }

  static async logoutUser(): Promise<void> {
    clearSentryUser();
    await identity.signOut();
  }

  /** The sign-in state stream: the current user (or null) first, then every change. */
  static authStateChanges(listener: AuthStateListener): () => void {
    return identity.onAuthStateChanged(listener);
  }
}
