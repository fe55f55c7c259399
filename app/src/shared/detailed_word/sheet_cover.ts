import { createContext, useCallback, useEffect, useRef, useState } from 'react';

/** Tells a sheet that a page opened from inside it is in front until `shownUntil` settles. */
export type CoverSheet = (shownUntil: Promise<unknown>) => void;

/** The cover of the sheet a view sits in; outside any sheet it does nothing. */
export const CoverSheetContext = createContext<CoverSheet>(() => {});

/**
 * For a sheet drawn over the whole app, which would otherwise hide a page opened from inside
 * it: `covered` holds while such a page is in front (keep the sheet mounted, but closed), and
 * `coverSheet` goes to the sheet's content through `CoverSheetContext`. `forward` is the cover of
 * the sheet this one was opened from, so that one steps aside too.
 */
export function useSheetCover(forward?: CoverSheet): { readonly covered: boolean; readonly coverSheet: CoverSheet } {
  const [covers, setCovers] = useState(0);
  const mounted = useRef(true);
  const forwardTo = useRef(forward);
  forwardTo.current = forward;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const coverSheet = useCallback<CoverSheet>((shownUntil) => {
    setCovers((count) => count + 1);
    const uncover = () => {
      if (mounted.current) setCovers((count) => count - 1);
    };
    shownUntil.then(uncover, uncover);
    forwardTo.current?.(shownUntil);
  }, []);
  return { covered: covers > 0, coverSheet };
}
