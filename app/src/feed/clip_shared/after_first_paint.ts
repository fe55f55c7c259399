import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first render, then true after a render of its own that the browser may slice and
 * paint between. A clip mounts while the feed's pager still turns: what the learner needs first
 * (picture, line shown) comes with it, and what waits behind this flag follows without holding a frame.
 */
export function useShownAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown;
}
