/*
 * Lets the learner pick a daily goal and reports each choice at once through a callback; there is
 * no save step. The props only seed the state, so later prop changes do not move the selection.
 * Two pieces of state decide the highlight: `isCustom` and, when that is false, `selected`. The
 * custom fields keep their text as strings, which allows an empty field, and turn it into numbers
 * only when reporting. Choosing a fixed card leaves that text alone.
 */
import { Box, ButtonBase, InputBase, Paper, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useState, type ReactNode } from 'react';
import { VanteloColorScheme, type DailyGoal } from '../../constants';
import { dailyGoalFromWords, DailyGoalTable, fixedDailyGoals } from './daily_goal_table';

export type OnGoalsChanged = (
  dailyWatchTimeGoal: number,
  dailyKnownWordsGoal: number,
  hasCustomDailyGoals: boolean,
) => void | Promise<void>;

export interface DailyGoalSelectionProps {
  /** Milliseconds. */
  readonly dailyWatchTimeGoal: number;
  readonly dailyKnownWordsGoal: number;
  /**
   * Decides both the opening highlight and whether the fields are filled; the numbers alone cannot
   * tell a custom 5 words from the fixed card with 5.
   */
  readonly hasCustomDailyGoals: boolean;
  /** Called with every change (watch time in ms, words, custom flag); not awaited. */
  readonly onGoalsChanged: OnGoalsChanged;
}

const msPerMinute = 60000;
// The fields are 35 units wide; four digits fit, and keep the numbers sane for the backend.
const maxDigits = 4;

/**
 * An empty field must count as 0, because `parseInt` would give NaN and that would reach the
 * callback.
 */
const fieldValue = (text: string): number => (text === '' ? 0 : Number.parseInt(text, 10));
/**
 * Letters go before the cut, so "1a2b34" keeps all of 1234; cutting first would leave 12.
 */
const digitsOnly = (text: string): string => text.replace(/\D/g, '').slice(0, maxDigits);

const goalTextStyle = { color: VanteloColorScheme.secondary, fontSize: 16, fontWeight: 600 } as const;

/** Five cards: four fixed goal pairs and a custom pair typed by the learner. */
export function DailyGoalSelection({
  dailyWatchTimeGoal,
  dailyKnownWordsGoal,
  hasCustomDailyGoals,
  onGoalsChanged,
}: DailyGoalSelectionProps) {
  // Seeded once: the view keeps its own selection while it is shown.
  const [selected, setSelected] = useState<DailyGoal>(() => dailyGoalFromWords(dailyKnownWordsGoal));
  // Kept apart from `selected`, which is seeded from the words and can name a fixed card even for
  // custom goals. The fixed cards therefore also check that this is false before they light up.
  const [isCustom, setIsCustom] = useState(hasCustomDailyGoals);
  const [customWordsGoal, setCustomWordsGoal] = useState(() => (hasCustomDailyGoals ? String(dailyKnownWordsGoal) : ''));
  // Part minutes are dropped, so 90000 ms is shown as 1.
  const [customWatchTimeGoal, setCustomWatchTimeGoal] = useState(() =>
    hasCustomDailyGoals ? String(Math.trunc(dailyWatchTimeGoal / msPerMinute)) : '',
  );

  const report = (watchTimeMs: number, words: number, custom: boolean) => void onGoalsChanged(watchTimeMs, words, custom);
  // Takes the texts as arguments instead of reading state, so a change handler can pass a value
  // that state does not hold yet. "25" and "7" are reported as 1500000, 7, true.
  const reportCustom = (minutesText: string, wordsText: string) =>
    report(fieldValue(minutesText) * msPerMinute, fieldValue(wordsText), true);

  // Both values come from the table entry of the tapped goal, so a watch time that did not fit the
  // words is replaced as well.
  const tapFixed = (goal: DailyGoal) => {
    setSelected(goal);
    setIsCustom(false);
    report(DailyGoalTable.toWatchTimeMs(goal), DailyGoalTable.toWords(goal), false);
  };
  // Reports even when both fields are empty, as (0, 0, true).
  const tapCustom = () => {
    setSelected('custom');
    setIsCustom(true);
    reportCustom(customWatchTimeGoal, customWordsGoal);
  };
  // Selects the custom card without reporting, so just entering a field does not replace the
  // stored goals. It must set `selected`, because the change handlers report only when that is
  // "custom".
  const focusField = () => {
    setSelected('custom');
    setIsCustom(true);
  };
  const changeWords = (text: string) => {
    const words = digitsOnly(text);
    setCustomWordsGoal(words);
    // Uses the fresh `words`, since `customWordsGoal` still holds the previous text until the next
    // render. The other half of the pair comes from state.
    if (selected === 'custom') reportCustom(customWatchTimeGoal, words);
  };
  const changeMinutes = (text: string) => {
    const minutes = digitsOnly(text);
    setCustomWatchTimeGoal(minutes);
    // Mirrors the words handler with the fresh minutes. Typing "2" and then "25" reports 120000
    // and then 1500000.
    if (selected === 'custom') reportCustom(minutes, customWordsGoal);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {fixedDailyGoals.map((goal) => (
        <GoalCard key={goal} highlighted={!isCustom && selected === goal}>
          <ButtonBase
            aria-pressed={!isCustom && selected === goal}
            onClick={() => tapFixed(goal)}
            sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            <Typography sx={goalTextStyle}>{`${DailyGoalTable.toWords(goal)} words per day`}</Typography>
            <Typography sx={{ color: grey[700], fontSize: 16, fontWeight: 500 }}>{DailyGoalTable.toMinutesLabel(goal)}</Typography>
          </ButtonBase>
        </GoalCard>
      ))}
      <GoalCard highlighted={isCustom}>
        {/* The card's button lies under its fields, not around them: a button may hold no other control. */}
        <ButtonBase aria-pressed={isCustom} aria-label="Custom goal" onClick={tapCustom} sx={{ position: 'absolute', inset: 0 }} />
        <Box
          sx={{
            position: 'relative',
            width: '100%',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: '4px',
            // Taps beside the fields fall through to the button.
            pointerEvents: 'none',
            '& .MuiInputBase-root': { pointerEvents: 'auto' },
          }}
        >
          <CustomRow
            field={<GoalField label="Custom words per day" value={customWordsGoal} onFocus={focusField} onChange={changeWords} />}
            text=" words per day"
          />
          <CustomRow
            field={<GoalField label="Custom minutes per day" value={customWatchTimeGoal} onFocus={focusField} onChange={changeMinutes} />}
            text=" min"
          />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: 10,
            right: 10,
            backgroundColor: VanteloColorScheme.primary,
            color: VanteloColorScheme.onPrimary,
            fontSize: 10,
            fontWeight: 700,
            borderRadius: '5px',
            padding: '2px 5px',
            pointerEvents: 'none',
          }}
        >
          CUSTOM
        </Box>
      </GoalCard>
    </Box>
  );
}

/**
 * The relative position on the paper anchors the custom card's full-size button and its corner
 * badge. Equal flex with no minimum height lets the cards share the available height evenly.
 */
function GoalCard({ highlighted, children }: { readonly highlighted: boolean; readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, padding: '2px' }}>
      <Paper
        sx={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          backgroundColor: highlighted ? VanteloColorScheme.background : '#FFFFFF',
          backgroundImage: 'none',
        }}
      >
        {children}
      </Paper>
    </Box>
  );
}

/**
 * `whiteSpace: 'pre'` keeps the leading space of the text, which would otherwise collapse.
 */
function CustomRow({ field, text }: { readonly field: ReactNode; readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: '5px' }}>
      {field}
      <Typography sx={{ ...goalTextStyle, whiteSpace: 'pre' }}>{text}</Typography>
    </Box>
  );
}

interface GoalFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onFocus: () => void;
  readonly onChange: (text: string) => void;
}

/**
 * A controlled input: it shows what the parent kept after filtering, so a typed letter disappears
 * again. The numeric input mode only suggests a keypad and blocks nothing, which is why the parent
 * still strips other characters.
 */
function GoalField({ label, value, onFocus, onChange }: GoalFieldProps) {
  return (
    <InputBase
      value={value}
      onFocus={onFocus}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{ 'aria-label': label, inputMode: 'numeric', pattern: '[0-9]*', maxLength: maxDigits }}
      sx={{
        width: 35,
        height: 35,
        border: '1px solid #000000',
        borderRadius: '4px',
        fontSize: 16,
        // The whole box takes taps, not just the line of text.
        '& input': { textAlign: 'center', padding: 0, height: '100%' },
      }}
    />
  );
}
