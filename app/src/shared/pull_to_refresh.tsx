import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { VanteloColorScheme } from '../constants/colors';

/** How far the indicator must be pulled (in px, after damping) for a release to refresh. */
export const pullRefreshThreshold = 64;
const maxPull = 110;
// The finger moves twice as far as the indicator, so a pull feels like stretching.
const pullDamping = 0.5;
// Vertical travel before a press becomes a pull, so taps and sideways swipes still work.
const pullSlop = 8;
const indicatorSize = 40;
const spinnerSize = 24;
const defaultThickness = 5;
// MUI draws its ring in a 44-unit box scaled to the spinner's size.
const ringBoxUnits = 44;

interface Pull {
  readonly startX: number;
  readonly startY: number;
  readonly pointerId: number | null;
  pulling: boolean;
}

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the spinner shows until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** Styles of the scrolling box (it fills its parent by default). */
  readonly sx?: SxProps<Theme>;
  /** The spinner's colour; the primary colour by default. */
  readonly color?: string;
  /** The spinner's stroke in px. */
  readonly strokeWidth?: number;
  /** The disc behind the spinner; white by default. */
  readonly backgroundColor?: string;
}

/**
 * A scrolling box that refreshes when pulled down from its top, by touch or with the mouse.
 * A refresh already running ignores further pulls.
 */
export function PullToRefresh({
  onRefresh,
  children,
  sx,
  color = VanteloColorScheme.primary,
  strokeWidth,
  backgroundColor = '#FFFFFF',
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | null>(null);
  const suppressClick = useRef(false);
  const mounted = useRef(true);
  const [distance, setShownDistance] = useState(0);
  const distanceRef = useRef(0);
  const setDistance = (next: number) => {
    distanceRef.current = next;
    setShownDistance(next);
  };
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const refreshingRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = (x: number, y: number, pointerId: number | null) => {
    suppressClick.current = false;
    if (refreshingRef.current || (scroller.current?.scrollTop ?? 0) > 0) {
      pull.current = null;
      return;
    }
    pull.current = { startX: x, startY: y, pointerId, pulling: false };
  };

  // Returns whether the gesture is (now) a pull.
  const move = (x: number, y: number): boolean => {
    const current = pull.current;
    if (current === null) return false;
    const dy = y - current.startY;
    if (!current.pulling) {
      const dx = Math.abs(x - current.startX);
      if (dy < pullSlop) {
        // Upwards or sideways first: this is a scroll or a swipe, not a pull.
        if (dy < -pullSlop || dx > pullSlop) pull.current = null;
        return false;
      }
      if (dx > dy || (scroller.current?.scrollTop ?? 0) > 0) {
        pull.current = null;
        return false;
      }
      current.pulling = true;
      setDragging(true);
    }
    setDistance(Math.min(maxPull, Math.max(0, dy * pullDamping)));
    return true;
  };

  const end = (cancelled: boolean) => {
    const current = pull.current;
    pull.current = null;
    if (current === null || !current.pulling) return;
    suppressClick.current = true;
    setDragging(false);
    if (cancelled || distanceRef.current < pullRefreshThreshold) {
      setDistance(0);
      return;
    }
    setDistance(pullRefreshThreshold);
    void refresh();
  };

  const refresh = async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (error) {
      // The fetch reports its own failure; the spinner still has to go.
      console.error('Refresh failed', error);
    } finally {
      refreshingRef.current = false;
      if (mounted.current) {
        setRefreshing(false);
        setDistance(0);
      }
    }
  };

  const onTouchStart = (event: ReactTouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) {
      pull.current = null;
      return;
    }
    start(touch.clientX, touch.clientY, null);
  };
  const onTouchMove = (event: ReactTouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (touch !== undefined) move(touch.clientX, touch.clientY);
  };

  // Touches arrive as touch events (they keep coming while the browser scrolls); the mouse as pointer events.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    start(event.clientX, event.clientY, event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = pull.current;
    if (event.pointerType !== 'mouse' || current === null || current.pointerId !== event.pointerId) return;
    const wasPulling = current.pulling;
    if (move(event.clientX, event.clientY) && !wasPulling) event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || pull.current?.pointerId !== event.pointerId) return;
    end(event.type === 'pointercancel');
  };
  // A pull that ends over a button must not press it.
  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const shown = refreshing || distance > 0;
  const progress = Math.min(1, distance / pullRefreshThreshold);
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => end(false)}
      onTouchCancel={() => end(true)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      sx={[
        { position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', userSelect: distance > 0 ? 'none' : undefined },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {shown && (
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            height: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            role="progressbar"
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            sx={{
              width: indicatorSize,
              height: indicatorSize,
              borderRadius: '50%',
              backgroundColor,
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translateY(${distance - indicatorSize}px)`,
              transition: dragging ? 'none' : 'transform 150ms ease-out',
            }}
          >
            <CircularProgress
              size={spinnerSize}
              thickness={strokeWidth === undefined ? defaultThickness : (strokeWidth * ringBoxUnits) / spinnerSize}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={progress * 100}
              sx={{ color }}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
