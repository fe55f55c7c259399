/*
 * Renders the totals for a period, watch time and number of words, above a four-column grid with a
 * tile per word. A tap on a tile opens the word's sheet and hands it the callback to run after a
 * status change, so the view that supplied the words decides what to reload. The skeleton reuses
 * the same total row, grid and cell styles, which keeps the layout steady when the data replaces
 * it.
 */
import { LightbulbOutlined, TimerOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Skeleton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { BasicWord } from '../../constants';
import { useNavigator } from '../../navigation/use_navigator';
import { showDetailedWordSheet } from '../../shared/detailed_word/detailed_word_sheet';
import { wordCountText } from '../../shared/streak';
import { convertMsToString } from '../../utils/convert_ms_to_string';

export interface StatsProps {
  /**
   * The learned total is the length of this list, and each id serves as a React key, so ids must
   * be unique.
   */
  readonly words: readonly BasicWord[];
  /** Runs after a word's status was changed from the word sheet. */
  readonly onWordStatusChanged: () => void;
  /** Milliseconds. */
  readonly watchTime: number;
}

/**
 * One icon with a bold value and a plain remainder. The remainder starts with a space, as in "
 * watched"; the spans are flex items, where a leading space would collapse, so white-space 'pre'
 * is needed to keep it.
 */
function Total({ icon, value, rest }: { readonly icon: ReactNode; readonly value: ReactNode; readonly rest: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '5px' }}>
      {icon}
      <Typography component="div" sx={{ color: '#000000', fontSize: 14, display: 'flex', alignItems: 'center' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {value}
        </Box>
        <Box component="span" sx={{ whiteSpace: 'pre' }}>
          {rest}
        </Box>
      </Typography>
    </Box>
  );
}

/**
 * The zero minimum lets a column become narrower than its content, so a long word cannot widen its
 * column at the expense of the other three.
 */
const grid = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  gap: '5px',
} as const;

/**
 * Shared by the word tiles and their placeholders. The ratio sets the height from the column
 * width: a tile 80 px wide is 60 px high, unless its content needs more.
 */
const cell = {
  aspectRatio: '4 / 3',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 0,
} as const;

/** Time watched and words learned in a period, with a tile per word that opens the word's sheet. */
export function Stats({ words, onWordStatusChanged, watchTime }: StatsProps) {
  // Handed to the sheet function on a tap, because hooks can be called during render but not
  // inside the click handler.
  const navigator = useNavigator();
  return (
    <Box sx={{ padding: '15px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <Total icon={<TimerOutlined sx={{ fontSize: 20, color: '#000000' }} />} value={convertMsToString(watchTime)} rest=" watched" />
        <Total icon={<LightbulbOutlined sx={{ fontSize: 20, color: '#000000' }} />} value={wordCountText(words.length)} rest=" learned" />
      </Box>
      <Box sx={{ height: 20 }} />
      <Box role="list" aria-label="Words learned" sx={grid}>
        {words.map((word) => (
          <ButtonBase
            key={word.id}
            role="listitem"
            aria-label={`${word.characters} ${word.pinyin}`}
            onClick={() => void showDetailedWordSheet(navigator, { wordId: word.id, onWordStatusChanged })}
            sx={{ ...cell, borderRadius: '10px' }}
          >
            <Typography lang="zh-Hans" sx={{ color: '#000000', fontSize: 16, lineHeight: 1.3 }}>
              {word.characters}
            </Typography>
            <Typography lang="zh-Latn-pinyin" sx={{ color: '#000000', fontSize: 12, textAlign: 'center', lineHeight: 1.3 }}>
              {word.pinyin}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The totals block of the month, day, all-time and streak views. */
export function stats(words: readonly BasicWord[], onWordStatusChanged: () => void, watchTime: number) {
  // Goes through the component rather than building the markup here, so the navigator hook belongs
  // to Stats and this function can be called anywhere in a render, even conditionally.
  return <Stats words={words} onWordStatusChanged={onWordStatusChanged} watchTime={watchTime} />;
}

/**
 * Shows the real icons and labels, with placeholders just for the values. Eight cells fill two
 * rows of the four-column grid, whatever number of words arrives later.
 */
function StatsSkeleton() {
  return (
    <Box sx={{ padding: '15px' }} role="progressbar" aria-label="Loading stats">
      <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <Total icon={<TimerOutlined sx={{ fontSize: 20, color: '#000000' }} />} value={<Skeleton variant="text" width={40} />} rest=" watched" />
        <Total icon={<LightbulbOutlined sx={{ fontSize: 20, color: '#000000' }} />} value={<Skeleton variant="text" width={40} />} rest=" learned" />
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={grid}>
        {Array.from({ length: 8 }, (_, index) => (
          <Box key={index} sx={{ ...cell, gap: '4px' }}>
            <Skeleton variant="rounded" width="60%" height={16} />
            <Skeleton variant="rounded" width="45%" height={10} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A ready-made element without props or state, so several loading views can share it.
 */
export const statsSkeleton = <StatsSkeleton />;
