import { startTransition, useEffect, useState } from 'react';
import { frameScheduler } from '../../platform/frame';

/**
 * False for the first render, then true after a render of its own that the browser may slice and
 * paint between. A clip mounts while the feed's pager still turns: what the learner needs first
 * (picture, line shown) comes with it, and what waits behind this flag follows without holding a
 * frame. `afterAPaint` waits for the paint after the first render as well, so a heavy part (the
 * slider) is drawn and laid out in a task of its own, not with the rest that follows.
 */
export function useShownAfterFirstPaint(afterAPaint = false): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = () => startTransition(() => setShown(true));
    if (!afterAPaint) {
      show();
      return;
    }
    return frameScheduler.afterNextPaint(show);
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown;
}
