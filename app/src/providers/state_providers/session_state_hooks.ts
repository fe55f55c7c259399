/*
 * Gives components their access to the session's stores: useSessionStores reads them from context,
 * and the named hooks pick one store each and pass it to useHolder for reading or useValueListener
 * for reacting. A reading hook re-renders its caller with the latest value, while a listening hook
 * runs a callback on the store's own notification, outside rendering.
 */
import { useContext, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import type { SessionStores } from './session_stores';
import { SessionStoresContext } from './session_stores_context';

type Holder = { readonly value: unknown };
export type HolderActions<S extends Holder> = Omit<S, 'value'>;

export function useSessionStores(): SessionStores {
  const stores = useContext(SessionStoresContext);
  // Throwing here covers the named hooks too, since they all get their store through this call.
  if (stores === null) throw new Error('Session state used outside a session scope');
  return stores;
}

function useHolder<S extends Holder>(store: StoreApi<S>): readonly [S['value'], HolderActions<S>] {
  const value = useStore(store, (state) => state.value);
  // The operations never change, so callers can keep them across awaits and in effects.
  const actions = useMemo(() => {
    // Read once per store; when the session's stores are replaced, the caller gets the new store's
    // operations.
    const { value: _value, ...operations } = store.getState();
    return operations;
  }, [store]);
  return [value, actions];
}

// Calls the listener once per update, even when several updates land before the next render.
function useValueListener<S extends Holder>(
  store: StoreApi<S>,
  listener: (value: S['value'], previous: S['value']) => void,
): void {
  // Holding the latest listener in a ref lets a caller pass a new function on each render without
  // subscribing again.
  const latestListener = useRef(listener);
  useEffect(() => {
    latestListener.current = listener;
  });
  useEffect(
    () =>
      store.subscribe((state, previous) => {
        // A set notifies even when the value is the same: 'profile' over 'profile' stops here,
        // while a new request object passes.
        if (state.value !== previous.value) latestListener.current(state.value, previous.value);
      }),
    [store],
  );
}

export const useChangedWordStatusMap = () => useHolder(useSessionStores().changedWordStatusMapProvider);

export const useChangedContentLikedStatusMap = () =>
  useHolder(useSessionStores().changedContentLikedStatusMapProvider);

export const useSelectedVideoOptions = () => useHolder(useSessionStores().selectedVideoOptionsProvider);

export const useSelectedNavigationTab = () => useHolder(useSessionStores().selectedNavigationTabProvider);

export const useCheckAccountStreak = () => useHolder(useSessionStores().checkAccountStreakProvider);

type ValueOf<K extends keyof SessionStores> = ReturnType<SessionStores[K]['getState']>['value'];

export function useSelectedNavigationTabListener(
  listener: (tab: ValueOf<'selectedNavigationTabProvider'>, previous: ValueOf<'selectedNavigationTabProvider'>) => void,
): void {
  useValueListener(useSessionStores().selectedNavigationTabProvider, listener);
}

export function useCheckAccountStreakListener(listener: (request: ValueOf<'checkAccountStreakProvider'>) => void): void {
  useValueListener(useSessionStores().checkAccountStreakProvider, listener);
}
