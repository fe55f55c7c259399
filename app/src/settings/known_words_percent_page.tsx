/*
 * Shows a two-thumb slider for the known words range and saves each change without a save button.
 * A slider event goes through constrainKnownRange, and a range that differs is shown at once and
 * then queued for the backend; the reset button skips the rule and takes the same last two steps.
 * A finished save then invalidates cached queries. The page reads the account's range only when it
 * mounts, after which its own state leads, even if a save fails.
 */
import { Box, Button, Slider, SliderThumb, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useMemo, useRef, useState, type HTMLAttributes } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import type { Account } from '../constants';
import { VanteloColorScheme } from '../constants/colors';
import { invalidateAfterKnownRangeChanged } from '../providers/invalidation';
import { defaultKnownPercentRange } from '../utils/known_percent_range';
import { createSaveQueue } from './save_queue';
import { SettingsScaffold } from './settings_section';

/** Start and end of the range, in percent. */
export type KnownWordPercentRange = readonly [number, number];

/** The two whole numbers the thumbs show under themselves. */
export class IndicatorRangeSliderThumbShape {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  static of(range: KnownWordPercentRange): IndicatorRangeSliderThumbShape {
    return new IndicatorRangeSliderThumbShape(Math.trunc(range[0]), Math.trunc(range[1]));
  }
}

/**
 * The range the slider may move to when `activeThumb` is dragged to `next`: the start stays
 * below the end by at least one percent, and both stay within 0 to 100.
 */
export function constrainKnownRange(current: KnownWordPercentRange, next: readonly number[], activeThumb: number): KnownWordPercentRange {
  // Fractions are cut before the limits apply: 76.8 becomes 76, -4 becomes 0 and 140 becomes 100.
  const clamp = (value: number) => Math.min(100, Math.max(0, Math.trunc(value)));
  if (activeThumb === 0) {
    const end = clamp(current[1]);
    // Only the moved end is taken from next. With [80, 93] and the start sent to 93, min(93, 92)
    // gives [92, 93].
    return [Math.max(0, Math.min(clamp(next[0] ?? current[0]), end - 1)), end];
  }
  const start = clamp(current[0]);
  return [start, Math.min(100, Math.max(clamp(next[1] ?? current[1]), start + 1))];
}

/**
 * The slider creates its thumbs from a slot component, so the numbers reach them through context
 * instead of props.
 */
const ThumbShapeContext = createContext(new IndicatorRangeSliderThumbShape(0, 100));

type ThumbProps = HTMLAttributes<HTMLSpanElement> & { readonly 'data-index'?: number };

/** A white dot ringed in the primary colour with its number underneath. */
function IndicatorRangeSliderThumb(props: ThumbProps) {
  // children holds the slider's hidden input, which carries focus and keyboard moves, so it has to
  // be rendered along with the label.
  const { children, ...other } = props;
  const shape = useContext(ThumbShapeContext);
  const label = props['data-index'] === 1 ? shape.end : shape.start;
  return (
    <SliderThumb {...other}>
      {children}
      <Box
        component="span"
        aria-hidden
        sx={{
          position: 'absolute',
          // One text height below the thumb's centre.
          top: 'calc(50% + 16px)',
          left: '50%',
          transform: 'translateX(-50%)',
          color: VanteloColorScheme.primaryText,
          fontSize: 12,
          fontWeight: 700,
          lineHeight: '16px',
          direction: 'ltr',
          pointerEvents: 'none',
        }}
      >
        {label}
      </Box>
    </SliderThumb>
  );
}

const sliderLook = {
  color: VanteloColorScheme.primary,
  height: 7,
  '& .MuiSlider-rail, & .MuiSlider-track': { height: 7, borderRadius: '4px' },
  '& .MuiSlider-thumb': {
    width: 15,
    height: 15,
    backgroundColor: '#FFFFFF',
    border: `3px solid ${VanteloColorScheme.primary}`,
    boxSizing: 'border-box',
    // No halo on hover, focus or drag.
    '&::before': { boxShadow: 'none' },
    '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: 'none' },
  },
} as const;

/** The preferred share of known words in served clips; every change is saved at once. */
export function KnownWordsPercentPage({ account }: { readonly account: Account }) {
  const queryClient = useQueryClient();
  const [knownWordPercentRange, setKnownWordPercentRange] = useState<KnownWordPercentRange>(() => [
    account.knownWordsPercentMin,
    account.knownWordsPercentMax,
  ]);
  // Handlers read the range from this ref, because several key presses can arrive before a render:
  // from 80, two quick steps give 79 and 78, not 79 twice.
  const current = useRef(knownWordPercentRange);
  // One queue for the page's lifetime; a queue per render would let a later save overtake an
  // earlier one.
  const enqueue = useMemo(createSaveQueue, []);
  const indicatorRangeSliderThumbShape = IndicatorRangeSliderThumbShape.of(knownWordPercentRange);

  const show = (range: KnownWordPercentRange) => {
    current.current = range;
    setKnownWordPercentRange(range);
  };

  const onSliderChanged = (range: KnownWordPercentRange) => {
    // Taken before queueing, so a save that waits still sends its own range and not the newest.
    const min = Math.trunc(range[0]);
    const max = Math.trunc(range[1]);
    // The client reports the failure itself; the slider keeps the new range.
    enqueue(async () => {
      // Invalidation waits for the save, so the refetch reads the new range; a save that throws
      // skips it.
      await BackendClient.updateAccountKnownWordsPercent(min, max);
      // Not awaited, so the next queued save does not wait for the refetch.
      void invalidateAfterKnownRangeChanged(queryClient);
    }).catch((error: unknown) => console.error(error));
  };

  const onChange = (_event: Event, value: number | number[], activeThumb: number) => {
    if (!Array.isArray(value)) return;
    const next = constrainKnownRange(current.current, value, activeThumb);
    // Pressing a thumb against the other yields the same range, which would otherwise send a save
    // that changes nothing.
    if (next[0] === current.current[0] && next[1] === current.current[1]) return;
    show(next);
    onSliderChanged(next);
  };

  const resetToDefault = () => {
    const range: KnownWordPercentRange = [defaultKnownPercentRange.min, defaultKnownPercentRange.max];
    show(range);
    onSliderChanged(range);
  };

  // disableSwap keeps index 0 as the start and 1 as the end while dragging, which
  // constrainKnownRange depends on.
  return (
    <SettingsScaffold title="Known Words Percent">
      <Box sx={{ padding: '20px', display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 12, lineHeight: 1.2 }}>
          Set your ideal known words percent range. We will use this range to currate the videos you see in your feed and explore
          page. Note that you may see some videos outside of this range.
        </Typography>
        <ThumbShapeContext value={indicatorRangeSliderThumbShape}>
          <Box sx={{ paddingTop: '16px', paddingBottom: '12px', paddingLeft: '8px', paddingRight: '8px' }}>
            <Slider
              getAriaLabel={(index) => (index === 0 ? 'Minimum known words percent' : 'Maximum known words percent')}
              value={[...knownWordPercentRange]}
              min={0}
              max={100}
              step={1}
              disableSwap
              valueLabelDisplay="off"
              onChange={onChange}
              slots={{ thumb: IndicatorRangeSliderThumb }}
              sx={sliderLook}
            />
          </Box>
        </ThumbShapeContext>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={resetToDefault}
          sx={{ marginTop: '30px', borderRadius: '10px', padding: '10px', fontSize: 16, fontWeight: 700 }}
        >
          Reset to Default
        </Button>
      </Box>
    </SettingsScaffold>
  );
}
