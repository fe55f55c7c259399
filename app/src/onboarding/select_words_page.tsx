/*
 * Shows the HSK levels as collapsible sections and lets the learner tick whole levels or single
 * words. One set of word ids, `selected`, is the source of truth: header boxes and word rows are
 * derived from it, and taps replace it through the pure functions in `word_selection`. Which level
 * is open is kept apart from what is selected, so closing a level loses no ticks. `WindowedList`
 * asks for rows by index, and "Continue" logs the counts before handing the ids to the caller.
 */
import { ExpandLess, ExpandMore, KeyboardArrowDown, KeyboardArrowUp } from '@mui/icons-material';
import { Box, Button, ButtonBase, Checkbox, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useState } from 'react';
import { VanteloColorScheme, type HSKLevel, type HskWordGroup, type Word } from '../constants';
import { HSKLevelTable } from '../shared/hsk_level';
import { logOnboardingSelectKnownWords } from '../telemetry/events';
import { WindowedList, type WindowedSection } from '../shared/windowed_list';
import {
  levelCheckState,
  preselectedWordIds,
  selectedCountPerLevel,
  tapLevel,
  toggleWord,
  type LevelCheckState,
  type LevelWordIds,
} from './word_selection';
import { MixedText } from '../shared/mixed_text';

export interface SelectWordsPageProps {
  /**
   * Used here only for the instructions' wording; the starting selection comes from
   * `evaluatedLevels`.
   */
  readonly evaluatedLevel: HSKLevel;
  /** In the order the backend sent them. */
  readonly groups: readonly HskWordGroup[];
  /**
   * Read for the header boxes, level taps and logged counts, while the rows come from `groups`.
   * Both must describe the same words, or a header would disagree with the rows below it.
   */
  readonly levelWordIds: LevelWordIds;
  /**
   * Read on the first render only, by the state initialiser; a later change does not alter the
   * selection.
   */
  readonly evaluatedLevels: readonly HSKLevel[];
  /** Called with the selected word ids when the learner continues. */
  readonly onWordsSelected: (wordIds: string[]) => void;
}

/** Height of one word row; the list relies on every row having it. */
export const wordRowHeight = 60;

/** The known-word selection: HSK levels as pinned sections, one of them open to its words. */
export function SelectWordsPage({ evaluatedLevel, groups, levelWordIds, evaluatedLevels, onWordsSelected }: SelectWordsPageProps) {
  const theme = useTheme();
  // Pre-selected once, when the page is created: every word of HSK 1 up to the evaluated level.
  const [selected, setSelected] = useState(() => preselectedWordIds(levelWordIds, evaluatedLevels));
  // A single value rather than a set, so opening one level closes the other; null means that none
  // is open.
  const [expandedLevel, setExpandedLevel] = useState<HSKLevel | null>(null);
  const [instructionsOpen, setInstructionsOpen] = useState(true);

  // Keeps one identity for the page's lifetime, which `WordCheckboxRow` needs for its memo to skip
  // rows. The updater form makes the empty dependency list correct: it gets the current selection
  // instead of one captured at creation, so quick taps in a row build on each other.
  const onToggleWord = useCallback((id: string, checked: boolean) => setSelected((now) => toggleWord(now, id, checked)), []);

  const onContinue = () => {
    // Not awaited, so moving on does not wait for analytics. The counts cover each level in
    // `levelWordIds`, including those with none selected.
    void logOnboardingSelectKnownWords(selected.size, selectedCountPerLevel(levelWordIds, selected));
    onWordsSelected([...selected]);
  };

  // Rebuilt on every render, so headers follow `selected`. The index in the key keeps sections
  // distinct even if the backend sends two groups with the same level. A closed level reports 0
  // rows, leaving just its header in the list.
  const sections: WindowedSection[] = groups.map((group, index) => {
    const expanded = expandedLevel === group.level;
    return {
      key: `${index}-${group.level}`,
      header: (
        <LevelHeader
          level={group.level}
          checkState={levelCheckState(levelWordIds, group.level, selected)}
          expanded={expanded}
          onTapBox={() => setSelected((now) => tapLevel(levelWordIds, group.level, now))}
          onTapRow={() => setExpandedLevel((now) => (now === group.level ? null : group.level))}
        />
      ),
      rowCount: expanded ? group.words.length : 0,
      // `row` is an index into this group's words and stays below `rowCount`, which is what the
      // cast relies on. The row gets a plain boolean instead of the whole set: ticking one word
      // creates a new set, but the other rows' props stay equal and they are not redrawn.
      renderRow: (row) => {
        const word = group.words[row] as Word;
        return <WordCheckboxRow word={word} checked={selected.has(word.id)} onToggle={onToggleWord} />;
      },
    };
  });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', padding: '10px 20px', boxSizing: 'border-box', ...wordRowStyles }}>
      <Instructions evaluatedLevel={evaluatedLevel} open={instructionsOpen} onTap={() => setInstructionsOpen((open) => !open)} />
      <Box sx={{ height: 15, flexShrink: 0 }} />
      <WindowedList
        aria-label="HSK levels"
        sections={sections}
        rowHeight={wordRowHeight}
        headerBackground={theme.palette.background.default}
      />
      <Box sx={{ padding: '0 30px 40px', flexShrink: 0 }}>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          onClick={onContinue}
          sx={{ borderRadius: '10px', padding: '10px', fontSize: 20, fontWeight: 700, lineHeight: 1.4 }}
        >
          Continue
        </Button>
      </Box>
    </Box>
  );
}

const instructionsTitle = 'Mark all of the words you already know';

/** The opened instructions' text after the title. */
export function instructionsText(evaluatedLevel: HSKLevel): { readonly before: string; readonly after: string } {
  // Split in two because the caller puts the level's name in bold between the parts. For `hsk3`
  // the result reads "Based on your level, Intermediate 1, we have pre-selected…"; `hsk0` has no
  // words at or below it and gets its own sentence.
  return evaluatedLevel === 'hsk0'
    ? { before: 'Because you are at the ', after: ' level, no words have been pre-selected.' }
    : { before: 'Based on your level, ', after: ', we have pre-selected all words at and below this level.' };
}

interface InstructionsProps {
  readonly evaluatedLevel: HSKLevel;
  readonly open: boolean;
  readonly onTap: () => void;
}

/**
 * The whole box is the button. Closed, it keeps just the bold title; open, it adds the rest of
 * that sentence and the text for the level. `pre-line` is what keeps the blank line between the
 * two, since the browser would otherwise collapse `\n\n` into a space.
 */
function Instructions({ evaluatedLevel, open, onTap }: InstructionsProps) {
  const { before, after } = instructionsText(evaluatedLevel);
  return (
    <ButtonBase
      aria-expanded={open}
      onClick={onTap}
      data-testid="instructions"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        textAlign: 'left',
        backgroundColor: VanteloColorScheme.background,
        borderRadius: '12px',
        padding: '12px',
      }}
    >
      <Typography component="span" sx={{ flex: 1, color: '#000000', fontSize: 14, whiteSpace: 'pre-line' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {instructionsTitle}
        </Box>
        {open && (
          <>
            {' so we can customize your learning experience. \n\n'}
            {before}
            <Box component="span" sx={{ fontWeight: 700 }}>
              {HSKLevelTable.toName(evaluatedLevel)}
            </Box>
            {after}
          </>
        )}
      </Typography>
      {open ? (
        <ExpandLess sx={{ color: VanteloColorScheme.primary }} aria-hidden />
      ) : (
        <ExpandMore sx={{ color: VanteloColorScheme.primary }} aria-hidden />
      )}
    </ButtonBase>
  );
}

interface LevelHeaderProps {
  readonly level: HSKLevel;
  /**
   * For "partial" the box has `checked` false, just like "unchecked", so `aria-checked` is set to
   * "mixed" to let screen readers tell the two apart.
   */
  readonly checkState: LevelCheckState;
  readonly expanded: boolean;
  /**
   * Takes no value: `tapLevel` decides from the current selection whether to fill or clear the
   * level, so a partly selected level is cleared whatever state the browser's checkbox would move
   * to.
   */
  readonly onTapBox: () => void;
  readonly onTapRow: () => void;
}

/** A level's pinned header: its three-state box and the row that opens its words. */
function LevelHeader({ level, checkState, expanded, onTapBox, onTapRow }: LevelHeaderProps) {
  const name = HSKLevelTable.toName(level);
  // The checkbox and the row button are siblings, not nested, so ticking a level does not also
  // open it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox
        checked={checkState === 'checked'}
        indeterminate={checkState === 'partial'}
        onChange={onTapBox}
        slotProps={{
          input: { 'aria-label': `All ${name} words`, ...(checkState === 'partial' ? { 'aria-checked': 'mixed' as const } : {}) },
        }}
        sx={{ width: 24, height: 24, padding: 0, flexShrink: 0 }}
      />
      <ButtonBase
        aria-expanded={expanded}
        onClick={onTapRow}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', textAlign: 'left', padding: '8px 5px 8px 20px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', paddingBottom: '5px' }}>
            <Typography component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
              {name}
            </Typography>
            <Box sx={{ width: 10 }} />
            <Typography
              component="span"
              sx={{
                padding: '3px 5px',
                borderRadius: '5px',
                backgroundColor: VanteloColorScheme.secondary,
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 700,
                lineHeight: 1.2,
                whiteSpace: 'nowrap',
              }}
            >
              {HSKLevelTable.toTagText(level)}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{HSKLevelTable.toDescription(level)}</Typography>
        </Box>
        {expanded ? <KeyboardArrowUp aria-hidden /> : <KeyboardArrowDown aria-hidden />}
      </ButtonBase>
    </Box>
  );
}

interface WordCheckboxRowProps {
  readonly word: Word;
  readonly checked: boolean;
  /**
   * Takes the word's id so that one shared function serves the rows; a closure per word would be
   * new on each render and defeat the memo.
   */
  readonly onToggle: (id: string, checked: boolean) => void;
}

/**
 * One word of the open level; redrawn only when its own box changes. Plain elements styled by
 * the page's classes: a fling mounts a row or two every frame, and styled components per row
 * cost more than a frame has on a slow phone.
 */
const WordCheckboxRow = memo(function WordCheckboxRow({ word, checked, onToggle }: WordCheckboxRowProps) {
  // The `label` wraps the input, so a tap anywhere on the row toggles it. `aria-label` limits the
  // box's accessible name to the characters; without it, the name would also include the pinyin
  // and meaning. Only the first translation is shown.
  return (
    <label className="word-row">
      <span className="word-head">
        <span className="word-characters" lang="zh-Hans">
          {word.characters}
        </span>
        <span className="word-pinyin" lang="zh-Latn-pinyin">
          {word.pinyin}
        </span>
      </span>
      <span className="word-meaning" lang="en">
        <MixedText text={word.translations[0]} />
      </span>
      <input
        type="checkbox"
        className="word-box"
        lang="zh-Hans"
        aria-label={word.characters}
        checked={checked}
        onChange={(event) => onToggle(word.id, event.target.checked)}
      />
    </label>
  );
});

/**
 * Keeps long characters or pinyin to one line with an ellipsis, which the fixed row height depends
 * on: 18 × 1.3 + 12 × 1.3 = 39 px for the two lines, and 2 × 12 × 1.35 = 32.4 px for a clamped
 * meaning, both within the 60 px of `wordRowHeight`.
 */
const oneLine = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * A white tick as an inline image. An `input` cannot hold child elements, so the tick is painted
 * as its background when checked. Its colour is part of the image and does not follow the CSS
 * `color`.
 */
const tick =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath fill='white' d='M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z'/%3E%3C/svg%3E\")";

/** The word rows' look, written once for the whole list. */
const wordRowStyles = {
  // Contained: a row coming into view lays out and paints on its own.
  '& .word-row': { display: 'flex', alignItems: 'center', height: '100%', contain: 'strict', cursor: 'pointer', color: '#000000' },
  '& .word-head': { width: 100, flexShrink: 0 },
  '& .word-characters': { ...oneLine, fontSize: 18, lineHeight: 1.3 },
  '& .word-pinyin': { ...oneLine, fontSize: 12, lineHeight: 1.3 },
  '& .word-meaning': {
    flex: 1,
    minWidth: 0,
    fontSize: 12,
    lineHeight: 1.35,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  // A Material-like box: an outlined square that fills with the primary colour and a tick.
  '& .word-box': {
    appearance: 'none',
    flexShrink: 0,
    boxSizing: 'border-box',
    width: 18,
    height: 18,
    margin: '12px',
    border: '2px solid rgba(0, 0, 0, 0.6)',
    borderRadius: '2px',
    cursor: 'pointer',
  },
  '& .word-box:checked': {
    borderColor: VanteloColorScheme.primary,
    background: `${VanteloColorScheme.primary} ${tick} center / 100% no-repeat`,
  },
  '& .word-box:focus-visible': { outline: `2px solid ${VanteloColorScheme.primary}`, outlineOffset: 2 },
} as const;
