/*
 * Draws the known-word share as a small bar with a percentage and explains it in a tooltip for
 * five seconds after a tap. One fraction feeds three places: the bar gets it times 100 and
 * clamped, while the label and the hint each pass it through a rounding helper without that clamp.
 * The tooltip opens and closes by the timed hint state alone, since its own hover, focus and touch
 * triggers are switched off.
 */
import { InfoOutlined } from '@mui/icons-material';
import { Box, ButtonBase, LinearProgress, Tooltip, Typography } from '@mui/material';
import { WordStatus } from '../../constants';
import { useTimedHint } from '../../shared/timed_hint';
import { formatKnownPercent } from '../../utils/format_known_percent';
import { roundPercent } from '../../utils/round_percent';

export interface ContentInfoProps {
  /** A fraction from 0 to 1. */
  readonly knownWordsPercent: number;
}

/**
 * In milliseconds. The hint test steps to 4900 and then 100 further, so it has to change together
 * with this value.
 */
const hintDurationMs = 5000;
/**
 * Used for the chip and its tooltip, so both keep the same background.
 */
const translucentWhite = 'rgba(255, 255, 255, 0.9)';

/**
 * Expects a percentage that is already rounded, since it prints the number as given: a share of
 * 0.865 arrives as 87.
 */
function KnownWordsHint({ percent }: { readonly percent: number }) {
  // The colour comes from WordStatus.toColor instead of being written here, so a change to that
  // mapping also changes this legend.
  const status = (label: string, wordStatus: WordStatus) => (
    <Box component="b" sx={{ color: WordStatus.toColor(wordStatus) }}>
      {label}
    </Box>
  );
  return (
    <>
      You know <b>{percent}%</b> of the words in this clip. In the captions, words are color-coded by status:
      <br />
      <br />
      {status('KNOWN', 'known')}
      <br />
      {status('LEARNING', 'learning')}
      <br />
      {status('UNKNOWN', 'unknown')}
    </>
  );
}

/** The clip's known-word chip; a tap explains it for a few seconds. */
export function ContentInfo({ knownWordsPercent }: ContentInfoProps) {
  // A tap calls showHint, which opens the tooltip; the hook takes the hint back when the time is
  // up, so no code here closes it.
  const [hintShown, showHint] = useTimedHint(hintDurationMs);

  // The bar cannot draw outside 0..100 even when the moved share overshoots.
  const barValue = Math.min(100, Math.max(0, knownWordsPercent * 100));

  // For a share of 1.02 the bar gets 100 while the text beside it reads 102%, because only the bar
  // uses the clamped value.
  return (
    <Tooltip
      open={hintShown}
      title={<KnownWordsHint percent={roundPercent(knownWordsPercent)} />}
      placement="bottom"
      disableFocusListener
      disableHoverListener
      disableTouchListener
      slotProps={{
        popper: { modifiers: [{ name: 'offset', options: { offset: [0, 40] } }] },
        tooltip: {
          sx: {
            padding: '10px',
            backgroundColor: translucentWhite,
            borderRadius: '5px',
            maxWidth: 'calc(100vw - 80px)',
            color: '#000000',
            fontSize: 14,
            fontWeight: 400,
            lineHeight: 1.4,
            // Outdo the popper's own top margin so the offset above is the whole gap.
            '.MuiTooltip-popper[data-popper-placement*="bottom"] &': { marginTop: 0 },
          },
        },
      }}
    >
      <ButtonBase
        onClick={showHint}
        sx={{
          width: '175px',
          boxSizing: 'border-box',
          padding: '10px',
          backgroundColor: translucentWhite,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <LinearProgress
          variant="determinate"
          value={barValue}
          aria-label="Known words"
          sx={{
            flex: 1,
            height: '10px',
            borderRadius: '6px',
            backgroundColor: '#FFFFFF',
            border: '0.5px solid #000000',
            '& .MuiLinearProgress-bar': { backgroundColor: '#000000', borderRadius: '6px' },
          }}
        />
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: '#000000', whiteSpace: 'nowrap' }}>
          {formatKnownPercent(knownWordsPercent)}
        </Typography>
        <InfoOutlined sx={{ fontSize: 14, color: '#000000' }} />
      </ButtonBase>
    </Tooltip>
  );
}
