import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { isTypingTarget, onKeyDown } from '../platform/keys';

type Toggle = () => void;

interface PlayToggleSlot {
  current: Toggle | null;
}

const PlayToggleContext = createContext<PlayToggleSlot | null>(null);

/** Holds the play/pause action of the clip in view, for the space key. */
export function PlayToggleProvider({ children }: { readonly children: ReactNode }) {
  const slot = useRef<Toggle | null>(null);
  return <PlayToggleContext.Provider value={slot}>{children}</PlayToggleContext.Provider>;
}

/** A mounted clip offers its play/pause action; the last one mounted wins. */
export function useRegisterPlayToggle(toggle: Toggle): void {
  const slot = useContext(PlayToggleContext);
  const latest = useRef(toggle);
  useEffect(() => {
    latest.current = toggle;
  });
  useEffect(() => {
    if (slot === null) return;
    const entry: Toggle = () => latest.current();
    slot.current = entry;
    return () => {
      if (slot.current === entry) slot.current = null;
    };
  }, [slot]);
}

/** Space toggles the clip in view while `enabled` (the screen is in front). */
export function usePlayToggleKey(enabled: boolean): void {
  const slot = useContext(PlayToggleContext);
  useEffect(() => {
    if (!enabled || slot === null) return;
    return onKeyDown((event) => {
      if (event.key !== ' ' || event.repeat || isTypingTarget(event)) return;
      event.preventDefault();
      slot.current?.();
    });
  }, [enabled, slot]);
}
