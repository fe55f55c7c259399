import type { FirebaseOptions } from 'firebase/app';
import type * as AuthSdkModule from 'firebase/auth';
import type { Auth, Dependencies, GoogleAuthProvider, User, UserCredential } from 'firebase/auth';
import { buildSettings } from '../constants/build_settings';

/** A snapshot of the signed-in user; the identity service stays the owner of the real one. */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
}

export interface IdentitySignInResult {
  readonly user: IdentityUser;
  /** True when this sign-in created the user in the identity service. */
  readonly isNewUser: boolean;
  /** The identity provider's profile (for Google: "given_name", "name", "email", ...). */
  readonly profile: Readonly<Record<string, unknown>> | null;
}

/** A failure reported by the identity service, with its code minus the "auth/" prefix. */
export class IdentityError extends Error {
  readonly code: string;

  constructor(code: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'IdentityError';
    this.code = code;
  }
}

export type AuthStateListener = (user: IdentityUser | null) => void;

export interface Identity {
  getCurrentUser(): IdentityUser | null;
  /** The current token as the service holds it (refreshed by it when expired); null when signed out. */
  getIdToken(): Promise<string | null>;
  signInWithPassword(email: string, password: string): Promise<IdentitySignInResult>;
  createUserWithPassword(email: string, password: string): Promise<IdentitySignInResult>;
  /** The interactive Google sign-in; a cancelled picker fails with a popup-closed or cancelled code. */
  signInWithGoogle(): Promise<IdentitySignInResult>;
  /** Signs in with tokens Google has already issued (the emulator also takes a JSON claims text as id token). */
  signInWithGoogleCredential(googleIdToken: string, googleAccessToken?: string): Promise<IdentitySignInResult>;
  /** Method names as the service gives them ("password", "google.com", ...), in its order. */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Reports the current state once the service is ready, then every change; returns the unsubscribe. */
  onAuthStateChanged(listener: AuthStateListener, onError?: (error: unknown) => void): () => void;
}

export interface IdentityPlatformOptions {
  firebase?: Partial<FirebaseOptions>;
  /** Build-settings spelling of the emulator address; '' means the real service. */
  authEmulatorUrl?: string;
  /** Overrides authEmulatorUrl (tests). */
  emulatorUrl?: string;
  projectId?: string;
}

const googleScopes = ['email', 'https://www.googleapis.com/auth/userinfo.profile'] as const;

// The SDK is fetched by the start-up (the page preloads it beside the app's own script), so the
// first screen's script does not carry it; every call below runs after `initIdentityPlatform`.
type AuthSdk = typeof AuthSdkModule;
let sdk: AuthSdk | null = null;

function requireSdk(): AuthSdk {
  if (sdk === null) throw new Error('Identity platform is not initialised');
  return sdk;
}

export function createGoogleProvider(): GoogleAuthProvider {
  const provider = new (requireSdk().GoogleAuthProvider)();
  for (const scope of googleScopes) provider.addScope(scope);
  return provider;
}

let auth: Auth | null = null;
let ready: Promise<void> | null = null;

/** Initialises the default platform app and its identity service; later calls reuse the first. */
export function initIdentityPlatform(options: IdentityPlatformOptions = buildSettings): Promise<void> {
  ready ??= start(options);
  return ready;
}

async function start(options: IdentityPlatformOptions): Promise<void> {
  const [{ getApp, getApps, initializeApp }, authSdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  sdk = authSdk;
  const { connectAuthEmulator, initializeAuth } = authSdk;
  const firebaseOptions = withoutEmptyValues({
    ...buildSettings.firebase,
    ...options.firebase,
    ...(options.projectId === undefined ? {} : { projectId: options.projectId }),
  });
  const app = getApps().length > 0 ? getApp() : initializeApp(firebaseOptions);
  const instance = initializeAuth(app, authDependencies(authSdk));
  const emulatorUrl = options.emulatorUrl ?? options.authEmulatorUrl ?? buildSettings.authEmulatorUrl;
  emulated = emulatorUrl !== '';
  if (emulated) connectAuthEmulator(instance, emulatorUrl, { disableWarnings: true });
  auth = instance;
  // Resolves once the persisted user (if any) is loaded, so the first state reported is the real one.
  await instance.authStateReady();
}

/**
 * Whether the SDK's own persistence holds a user from an earlier visit, read before the SDK has
 * loaded, so start-up can fetch the signed-in screens at once. A hint only: the SDK still checks
 * the user. Only the entry's presence is looked at; nothing is copied or kept.
 */
export function identityUserStored(apiKey: string | undefined = buildSettings.firebase.apiKey): boolean {
  try {
    // The key the SDK's browserLocalPersistence writes for the default app.
    return typeof window !== 'undefined' && window.localStorage.getItem(`firebase:authUser:${apiKey ?? ''}:[DEFAULT]`) !== null;
  } catch {
    // Storage can be switched off; then the SDK keeps no user either.
    return false;
  }
}

function authDependencies({ browserLocalPersistence, inMemoryPersistence }: AuthSdk): Dependencies {
  // Node (tests) has no storage and no popups; the browser keeps the user across starts.
  if (typeof window === 'undefined') return { persistence: inMemoryPersistence };
  // The popup resolver is passed when the popup opens instead: set here, it loads the popup's
  // helper scripts from the identity service at every start, before anyone asks for Google.
  return { persistence: browserLocalPersistence };
}

// An empty measurement id or similar would be taken as a real (wrong) value by the platform.
function withoutEmptyValues(options: Partial<FirebaseOptions>): FirebaseOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== '' && value !== undefined));
}

// Set when the app runs against the local identity emulator.
let emulated = false;

/**
 * The emulator's own Google picker needs the identity service's popup scripts, which a machine
 * without internet cannot load. Locally the account is asked for here and signed in with an
 * emulator credential instead; no address means the learner cancelled.
 */
function emulatedGoogleIdToken(): string {
  const email = window.prompt('Local Google sign-in: the e-mail address of the account to use')?.trim();
  if (!email) throw new IdentityError('popup-closed-by-user', 'The Google sign-in was cancelled.');
  const name = email.split('@')[0] ?? email;
  return JSON.stringify({ sub: `google-${email}`, email, email_verified: true, name, given_name: name });
}

function requireAuth(): Auth {
  if (auth === null) throw new Error('Identity platform is not initialised');
  return auth;
}

function toIdentityError(error: unknown): unknown {
  if (error instanceof IdentityError) return error;
  if (typeof error !== 'object' || error === null) return error;
  const code: unknown = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return error;
  const message = error instanceof Error ? error.message : code;
  return new IdentityError(code.replace(/^auth\//, ''), message, { cause: error });
}

async function guarded<T>(operation: (instance: Auth) => Promise<T>): Promise<T> {
  const instance = requireAuth();
  try {
    return await operation(instance);
  } catch (error) {
    throw toIdentityError(error);
  }
}

function snapshot(user: User): IdentityUser {
  return { uid: user.uid, email: user.email };
}

function toSignInResult(credential: UserCredential): IdentitySignInResult {
  const info = requireSdk().getAdditionalUserInfo(credential);
  return {
    user: snapshot(credential.user),
    isNewUser: info?.isNewUser ?? false,
    profile: info?.profile ?? null,
  };
}

export const firebaseIdentity: Identity = {
  getCurrentUser() {
    const user = requireAuth().currentUser;
    return user === null ? null : snapshot(user);
  },
  getIdToken() {
    return guarded(async (instance) => (instance.currentUser === null ? null : instance.currentUser.getIdToken(false)));
  },
  signInWithPassword(email, password) {
    return guarded(async (instance) => toSignInResult(await requireSdk().signInWithEmailAndPassword(instance, email, password)));
  },
  createUserWithPassword(email, password) {
    return guarded(async (instance) => toSignInResult(await requireSdk().createUserWithEmailAndPassword(instance, email, password)));
  },
  signInWithGoogle() {
    if (emulated) {
      return guarded(async (instance) =>
        toSignInResult(
          await requireSdk().signInWithCredential(instance, requireSdk().GoogleAuthProvider.credential(emulatedGoogleIdToken())),
        ),
      );
    }
    return guarded(async (instance) =>
      toSignInResult(
        await requireSdk().signInWithPopup(instance, createGoogleProvider(), requireSdk().browserPopupRedirectResolver),
      ),
    );
  },
  signInWithGoogleCredential(googleIdToken, googleAccessToken) {
    return guarded(async (instance) => {
      const { GoogleAuthProvider, signInWithCredential } = requireSdk();
      return toSignInResult(await signInWithCredential(instance, GoogleAuthProvider.credential(googleIdToken, googleAccessToken)));
    });
  },
  fetchSignInMethodsForEmail(email) {
    return guarded((instance) => requireSdk().fetchSignInMethodsForEmail(instance, email));
  },
  sendPasswordResetEmail(email) {
    return guarded((instance) => requireSdk().sendPasswordResetEmail(instance, email));
  },
  signOut() {
    return guarded((instance) => requireSdk().signOut(instance));
  },
  onAuthStateChanged(listener, onError) {
    return requireSdk().onAuthStateChanged(
      requireAuth(),
      (user) => listener(user === null ? null : snapshot(user)),
      (error) => onError?.(toIdentityError(error)),
    );
  },
};

export let identity: Identity = firebaseIdentity;

/** Swaps the identity service (tests); returns the previous one so it can be restored. */
export function setIdentity(next: Identity): Identity {
  const previous = identity;
  identity = next;
  return previous;
}

/**
 * An identity service held in memory (tests). `emit` signs a user in or out and tells every
 * listener; setting `currentUser` alone is a sign-in the stream has not reported yet. The token
 * is `token` while someone is signed in. Sign-in calls fail until a test replaces them.
 */
export class FakeIdentity implements Identity {
  token: string | null = 'token';
  currentUser: IdentityUser | null;
  private readonly listeners = new Set<AuthStateListener>();

  constructor(user: IdentityUser | null = null) {
    this.currentUser = user;
  }

  emit(user: IdentityUser | null): void {
    this.currentUser = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  getCurrentUser(): IdentityUser | null {
    return this.currentUser;
  }

  async getIdToken(): Promise<string | null> {
    return this.currentUser === null ? null : this.token;
  }

  signInWithPassword(_email: string, _password: string): Promise<IdentitySignInResult> {
    return notStubbed('signInWithPassword');
  }

  createUserWithPassword(_email: string, _password: string): Promise<IdentitySignInResult> {
    return notStubbed('createUserWithPassword');
  }

  signInWithGoogle(): Promise<IdentitySignInResult> {
    return notStubbed('signInWithGoogle');
  }

  signInWithGoogleCredential(_googleIdToken: string, _googleAccessToken?: string): Promise<IdentitySignInResult> {
    return notStubbed('signInWithGoogleCredential');
  }

  fetchSignInMethodsForEmail(_email: string): Promise<string[]> {
    return notStubbed('fetchSignInMethodsForEmail');
  }

  sendPasswordResetEmail(_email: string): Promise<void> {
    return notStubbed('sendPasswordResetEmail');
  }

  async signOut(): Promise<void> {
    this.emit(null);
  }

  /** Unlike the service, reports nothing until the first `emit`: tests choose when it is ready. */
  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function notStubbed(name: string): Promise<never> {
  return Promise.reject(new Error(`FakeIdentity.${name} is not stubbed in this test`));
}
