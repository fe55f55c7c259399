import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const longPressMs = 500;
// A finger that travels this far is swiping the pager, not holding still.
const moveTolerancePx = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClickCapture(event: MouseEvent): void;
  onContextMenu(event: MouseEvent): void;
}

/** Calls `onLongPress` when a touch or mouse button is held still for half a second. */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const latest = useRef(onLongPress);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  // After a long press the release would also be a tap on whatever is under the finger.
  const swallowClick = useRef(false);

  useEffect(() => {
    latest.current = onLongPress;
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancel();
      swallowClick.current = false;
      start.current = { x: event.clientX ?? 0, y: event.clientY ?? 0 };
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowClick.current = true;
        latest.current();
      }, longPressMs);
    },
    onPointerMove(event) {
      if (timer.current === null) return;
      const dx = (event.clientX ?? 0) - start.current.x;
      const dy = (event.clientY ?? 0) - start.current.y;
      if (Math.hypot(dx, dy) > moveTolerancePx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClickCapture(event) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onContextMenu(event) {
      // A held finger would otherwise open the browser's menu over the caption.
      if (timer.current !== null || swallowClick.current) event.preventDefault();
    },
  };
}
