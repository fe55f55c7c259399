import { createContext } from 'react';

/**
 * Set by the sign-in gate around the sign-in screens it shows. The gate itself moves on to the
 * signed-in pages, so the screens tell it instead of replacing their route; outside the gate
 * (after a log-out replaced the stack) they replace their route themselves.
 */
export interface SignInHost {
  onSignedIn(): void;
}

export const SignInHostContext = createContext<SignInHost | null>(null);
