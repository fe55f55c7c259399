import { Tooltip } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

export const copiedHintText = 'Copied';
export const copiedHintMs = 1500;

/** A hint that shows for `durationMs`; showing it again restarts the moment. */
export function useTimedHint(durationMs: number): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);
  const show = useCallback(() => {
    if (!mounted.current) return;
    setShown(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), durationMs);
  }, [durationMs]);
  return [shown, show];
}

export interface TimedHintProps {
  readonly title: ReactNode;
  readonly open: boolean;
  /** Gap in px between the hint and the element it points at. */
  readonly distance: number;
  readonly children: ReactElement;
}

/** A tooltip above its child that only its owner opens and closes (no hover, focus or touch). */
export function TimedHint({ title, open, distance, children }: TimedHintProps) {
  return (
    <Tooltip
      title={title}
      open={open}
      placement="top"
      describeChild
      disableFocusListener
      disableHoverListener
      disableTouchListener
      slotProps={{
        popper: { modifiers: [{ name: 'offset', options: { offset: [0, distance] } }] },
        tooltip: { sx: { '.MuiTooltip-popper[data-popper-placement*="top"] &': { marginBottom: 0 } } },
      }}
    >
      {children}
    </Tooltip>
  );
}
