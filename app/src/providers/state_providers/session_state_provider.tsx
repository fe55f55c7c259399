import { useState, type ReactNode } from 'react';
import { createSessionStores, type SessionStores } from './session_stores';
import { SessionStoresContext } from './session_stores_context';

export interface SessionStateProviderProps {
  readonly children: ReactNode;
  // Tests pass their own stores to inspect or preset them.
  readonly stores?: SessionStores;
}

// Holds the local state of one signed-in session; unmounting it discards that state.
export function SessionStateProvider({ children, stores }: SessionStateProviderProps) {
  const [sessionStores] = useState(() => stores ?? createSessionStores());
  return <SessionStoresContext value={sessionStores}>{children}</SessionStoresContext>;
}
