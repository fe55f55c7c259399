/*
 * Carries the session's stores to the hooks; null means no provider above.
 */
import { createContext } from 'react';
import type { SessionStores } from './session_stores';

export const SessionStoresContext = createContext<SessionStores | null>(null);
