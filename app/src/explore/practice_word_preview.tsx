/*
 * Draws one tappable word card with an optional rank badge in its corner. The card keeps no state:
 * the word and the badge switch come in as props, and a tap goes straight back out through the
 * callback.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { Word } from '../constants';
import { VanteloColorScheme } from '../constants/colors';
import { MixedText } from '../shared/mixed_text';

/**
 * The card does not decide what a tap opens; the parent supplies that.
 */
export interface PracticeWordPreviewProps {
  readonly word: Word;
  readonly onTap: () => void;
  /** Shows the word's frequency rank, where it has one. */
  readonly showFrequencyRank: boolean;
}

/** A word card of a practice row: characters, pinyin and the first translation. */
export function PracticeWordPreview({ word, onTap, showFrequencyRank }: PracticeWordPreviewProps) {
  // Switching the badge off and having no rank both end as an empty value here, so one check below
  // covers both. That check is against null rather than truthiness, which also catches undefined
  // and would still show a rank of 0.
  const rank = showFrequencyRank ? word.frequencyRank : null;
  // Rendered as a div because the card holds block elements, which are not valid inside a button
  // element; ButtonBase still gives it the button role and keyboard handling. The aria-label
  // replaces the card's text for screen readers.
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      aria-label={`Practice ${word.characters}`}
      data-testid="practice-word"
      sx={{
        position: 'relative',
        width: 200,
        height: '100%',
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: '15px',
        borderRadius: '16px',
        backgroundColor: VanteloColorScheme.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        color: '#000000',
      }}
    >
      <Typography lang="zh-Hans" sx={{ fontSize: 40, lineHeight: 1.2 }}>
        {word.characters}
      </Typography>
      <Typography lang="zh-Latn-pinyin" sx={{ fontSize: 18, fontWeight: 700 }}>
        {word.pinyin}
      </Typography>
      <Typography lang="en" sx={{ fontSize: 14, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <MixedText text={word.translations[0]} />
      </Typography>
      {rank != null && (
        <Box
          data-testid="frequency-rank"
          sx={{
            position: 'absolute',
            top: 12,
            left: 12,
            padding: '5px',
            borderRadius: '5px',
            backgroundColor: VanteloColorScheme.secondary,
            color: '#FFFFFF',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1,
          }}
        >
          #{rank}
        </Box>
      )}
    </ButtonBase>
  );
}
