import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { PageRoute } from '../navigation/page_route';
import { takeFocus } from '../platform/focus';
import { useNavigator, useRoute } from '../navigation/use_navigator';
import { collapseDurationMs, enterDurationMs, flingWindowMs, swipeDurationMs, swipeOutcome, swipeSlop } from './swipe_dismiss';

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  swiping: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

type Phase = 'entering' | 'entered' | 'dragging' | 'settling' | 'dismissing' | 'collapsing';

/** A page that slides in from the right and is dismissed by a left-to-right swipe or by back. */
export function dismissibleRoute(page: ReactNode): PageRoute {
  return new PageRoute(<DismissibleRoute>{page}</DismissibleRoute>, false);
}

export function DismissibleRoute({ children }: { readonly children: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const surface = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);
  const [phase, setPhase] = useState<Phase>('entering');
  const [offset, setOffset] = useState(0);

  useLayoutEffect(() => {
    // Reading the layout commits the off-screen start, so the slide-in transition runs.
    void surface.current?.getBoundingClientRect();
    setPhase('entered');
  }, []);

  // Keyboard and screen reader users land on the new page, and go back to where they were after it.
  useEffect(() => (surface.current === null ? undefined : takeFocus(surface.current)), []);

  // A dismissing swipe first slides the page out, then collapses it, and only then pops.
  useEffect(() => {
    if (phase === 'dismissing') {
      const timer = setTimeout(() => setPhase('collapsing'), swipeDurationMs);
      return () => clearTimeout(timer);
    }
    if (phase !== 'collapsing') return;
    const timer = setTimeout(() => {
      if (route?.isCurrent !== false) navigator.pop();
    }, collapseDurationMs);
    return () => clearTimeout(timer);
  }, [phase, navigator, route?.isCurrent]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (phase === 'dismissing' || phase === 'collapsing' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.clientWidth || window.innerWidth,
      swiping: false,
      lastX: event.clientX,
      lastTime: Date.now(),
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.swiping) {
      const dy = Math.abs(event.clientY - current.startY);
      if (dx < swipeSlop || dx < dy) return;
      current.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    const now = Date.now();
    const elapsed = now - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = now;
    setOffset(Math.max(0, dx));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.swiping) return;
    const travelled = Math.max(0, event.clientX - current.startX);
    // A finger that rested before lifting is not a fling.
    const velocity = Date.now() - current.lastTime > flingWindowMs ? 0 : current.velocity;
    if (event.type !== 'pointercancel' && swipeOutcome(travelled, current.width, velocity) === 'dismiss') {
      setOffset(current.width);
      setPhase('dismissing');
    } else {
      setOffset(0);
      setPhase('settling');
    }
  };

  const transform = phase === 'entering' ? 'translateX(100%)' : `translateX(${offset}px)`;
  const transition =
    phase === 'entered'
      ? `transform ${enterDurationMs}ms ease-out`
      : phase === 'settling' || phase === 'dismissing'
        ? `transform ${swipeDurationMs}ms ease-out`
        : 'none';

  return (
    <main
      ref={surface}
      tabIndex={-1}
      data-testid="dismissible-route"
      data-phase={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        transform,
        transition,
        touchAction: 'pan-y',
        background: '#FFFFFF',
        // The page as a whole takes focus only to hand it on; it is no control to outline.
        outline: 'none',
      }}
    >
      {children}
    </main>
  );
}
