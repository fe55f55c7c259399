import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { FirebaseAuthClient, type IdentityUser } from '../api_clients/firebase_auth_client';

/** The sign-in state stream's latest event; `waiting` until its first one. */
export type AuthState = { readonly kind: 'waiting' } | { readonly kind: 'ready'; readonly user: IdentityUser | null };

const waiting: AuthState = { kind: 'waiting' };
const AuthStateContext = createContext<AuthState | null>(null);

/** Follows the identity service's sign-in state once for the whole app. */
export function AuthStateProvider({ children }: { readonly children: ReactNode }) {
  const [state, setState] = useState<AuthState>(waiting);
  // Every event makes a new value, so views can tell events apart even when the user is the same.
  useEffect(() => FirebaseAuthClient.authStateChanges((user) => setState({ kind: 'ready', user })), []);
  return <AuthStateContext value={state}>{children}</AuthStateContext>;
}

export function useAuthState(): AuthState {
  const state = useContext(AuthStateContext);
  if (state === null) throw new Error('useAuthState used outside AuthStateProvider');
  return state;
}
