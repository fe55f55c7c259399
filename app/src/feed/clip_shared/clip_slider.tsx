import { Box, Slider, Typography } from '@mui/material';
import { memo, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { formatDuration } from '../../utils/format_duration';
import { useShownAfterFirstPaint } from './after_first_paint';

export interface ClipSliderProps {
  /** Ms shown by the slider. */
  readonly value: number;
  /** The slider's range end in ms (from 0). */
  readonly max: number;
  readonly isIdle: boolean;
  readonly onDragStart: () => void;
  readonly onDragStep: (value: number) => void;
  readonly onDragEnd: (value: number) => void;
  /** Padding under the slider. */
  readonly paddingBottom?: number;
}

const activeColor = '#424242';
const inactiveColor = '#9E9E9E';
const trackHeight = 7;
const thumbRadius = 7;

// Redrawn with every position report: plain elements with fixed styles around the slider.
const sliderArea: CSSProperties = { width: '100%', paddingLeft: '10px', paddingRight: '10px', boxSizing: 'border-box' };
const timeRow: CSSProperties = { height: '23px', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' };

// The slider's own box: its track and, on touch screens, the taller padding it takes there.
const trackPlaceholder = {
  boxSizing: 'content-box',
  height: `${trackHeight}px`,
  py: `${thumbRadius}px`,
  // As on the slider itself, its wider touch padding wins on such screens.
  '@media (pointer: coarse)': { py: '20px' },
} as const;

const firstValue = (value: number | number[]) => (Array.isArray(value) ? (value[0] ?? 0) : value);

// While the clip plays, the thumb moves in steps of about a pixel of a phone's width, not at every frame.
const playingSteps = 400;

/** The scrub bar under a clip; while dragged, the time over the clip's length shows above it. */
export function ClipSlider({ value, max, isIdle, onDragStart, onDragStep, onDragEnd, paddingBottom = 0 }: ClipSliderProps) {
  // The slider is the heaviest part of a clip's first render: a box of its size stands in for it
  // until then, so nothing above it moves when it comes.
  const shown = useShownAfterFirstPaint(true);
  // The frame around passes new handlers with every position report; the slider keeps its own.
  const latest = useRef({ isIdle, onDragStart, onDragStep, onDragEnd });
  useLayoutEffect(() => {
    latest.current = { isIdle, onDragStart, onDragStep, onDragEnd };
  });
  const range = Math.max(0, max);
  const clamped = Math.min(Math.max(0, value), range);
  // A drag or a key press shows exactly where it is; playback only when the thumb moves.
  const step = isIdle && range > 0 ? range / playingSteps : 0;
  const sliderValue = step > 0 ? Math.min(range, Math.round(Math.round(clamped / step) * step)) : clamped;
  return (
    <div style={{ ...sliderArea, paddingBottom: `${paddingBottom}px` }}>
      <div style={timeRow}>
        {!isIdle && (
          <Typography data-testid="clip-slider-time" sx={{ color: '#FFFFFF', fontSize: 16, lineHeight: '23px' }}>
            {`${formatDuration(value)} / ${formatDuration(max)}`}
          </Typography>
        )}
      </div>
      {shown ? <PositionSlider value={sliderValue} max={range} handlers={latest} /> : <Box aria-hidden sx={trackPlaceholder} />}
    </div>
  );
}

interface SliderHandlers {
  readonly isIdle: boolean;
  readonly onDragStart: () => void;
  readonly onDragStep: (value: number) => void;
  readonly onDragEnd: (value: number) => void;
}

const PositionSlider = memo(function PositionSlider({
  value,
  max,
  handlers,
}: {
  readonly value: number;
  readonly max: number;
  readonly handlers: RefObject<SliderHandlers>;
}) {
  const step = (next: number | number[]) => {
    const ms = firstValue(next);
    if (!Number.isFinite(ms)) return;
    const { isIdle, onDragStart, onDragStep } = handlers.current;
    // Keyboard and tap changes arrive without a pointer press first.
    if (isIdle) onDragStart();
    onDragStep(ms);
  };
  const end = (next: number | number[]) => {
    const ms = firstValue(next);
    if (Number.isFinite(ms)) handlers.current.onDragEnd(ms);
  };
  return (
    <Slider
      aria-label="Position"
      min={0}
      max={max}
      step={1}
      value={value}
      onPointerDown={() => handlers.current.onDragStart()}
      onChange={(_event, next) => step(next)}
      onChangeCommitted={(_event, next) => end(next)}
      getAriaValueText={formatDuration}
      sx={sliderStyle}
    />
  );
});

const sliderStyle = {
  color: activeColor,
  height: `${trackHeight}px`,
  py: `${thumbRadius}px`,
  display: 'block',
  '& .MuiSlider-rail': { backgroundColor: inactiveColor, opacity: 1 },
  '& .MuiSlider-track': { border: 'none' },
  '& .MuiSlider-thumb': {
    width: `${thumbRadius * 2}px`,
    height: `${thumbRadius * 2}px`,
    backgroundColor: activeColor,
    '&::before': { boxShadow: 'none' },
    // No overlay halo on hover, focus or drag.
    '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: 'none' },
  },
} as const;
