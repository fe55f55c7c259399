import { useState, type ReactNode } from 'react';
import { useAuthState } from '../auth_state';
import { createSessionStores, type SessionStores } from './session_stores';
import { SessionStoresContext } from './session_stores_context';

interface Scope {
  readonly uid: string | null;
  readonly stores: SessionStores;
}

/**
 * The local state of the signed-in session, around the whole navigator so pushed routes share
 * it too. A new user (or signing out) gets new stores; the navigator stays mounted, so a
 * sign-in screen's own navigation is not undone by the switch.
 */
export function SessionScope({ children }: { readonly children: ReactNode }) {
  const auth = useAuthState();
  const uid = auth.kind === 'ready' ? (auth.user?.uid ?? null) : null;
  const [scope, setScope] = useState<Scope>(() => ({ uid, stores: createSessionStores() }));
  let current = scope;
  if (scope.uid !== uid) {
    current = { uid, stores: createSessionStores() };
    setScope(current);
  }
  return <SessionStoresContext value={current.stores}>{children}</SessionStoresContext>;
}
