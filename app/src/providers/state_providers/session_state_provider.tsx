import type { ReactNode } from 'react';
import type { SessionStores } from './session_stores';
import { SessionStoresContext } from './session_stores_context';

export interface SessionStateProviderProps {
  readonly children: ReactNode;
  readonly stores: SessionStores;
}

/**
 * Given stores around a view (tests, to preset or inspect them). The app mounts SessionScope
 * instead, which gives every signed-in user their own.
 */
export function SessionStateProvider({ children, stores }: SessionStateProviderProps) {
  return <SessionStoresContext value={stores}>{children}</SessionStoresContext>;
}
