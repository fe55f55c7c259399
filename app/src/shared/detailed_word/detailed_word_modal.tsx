/*
 * Renders the card of one word and carries out what its buttons start. Marking a word saves
 * through saveWordStatus and, if the card is still open, reports back, celebrates a known word and
 * runs the level-up check, before a review prompt may follow. The card keeps no copy of the word's
 * status: the tag and buttons change when a refetch passes in a new word. A ref tells the async
 * steps whether the card is still mounted, and practice hands its pushed page to the surrounding
 * sheet, which steps aside for it.
 */
import { Box, Button, CircularProgress, Snackbar, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useRef, useState } from 'react';
import { VanteloColorScheme, type AccountLevelInfo, type Word, type WordStatus } from '../../constants';
import { usePages } from '../../navigation/page_registry';
import { useNavigator } from '../../navigation/use_navigator';
import { useSessionStores } from '../../providers/state_providers';
import { logDictionaryWordClickPractice, logDictionaryWordMarkAs, logDictionaryWordPlayAudio } from '../../telemetry/events';
import { dismissibleRoute } from '../dismissible_route';
import { requestReview, saveWordStatus, useWordRecording } from '../word_card_actions';
import { CharactersRow, PlecoButton } from '../word_card_parts';
import { wordStatusTag } from '../word_status_tag';
import { CoverSheetContext } from './sheet_cover';
import { MixedText } from '../mixed_text';

export interface DetailedWordModalProps {
  /** The learner's level as the modal last received it; the level-up check compares with it. */
  readonly accountLevelInfo: AccountLevelInfo;
  /**
   * Its status decides the tag and which mark buttons appear.
   */
  readonly word: Word;
  /** How many of the learner's words are known. */
  readonly numKnownWords: number;
  /** Called after each saved status change while the modal is open. */
  readonly onWordStatusChanged?: () => void;
}

export const saveFailedText = "Couldn't save the change. Try again.";
/**
 * Milliseconds the known-words message stays before it closes by itself.
 */
const snackMs = 5000;

/** The statuses the modal offers buttons for: never unknown, never the word's own. */
export function markableStatuses(status: WordStatus | null): WordStatus[] {
  // For example, learning gives only known, while null and unknown both give learning and then
  // known, the order of the buttons on screen.
  return (['learning', 'known'] as const).filter((s) => s !== status);
}

/** The count in the message after a word became known, and the plural as it reads. */
export function knownWordsMessage(numKnownBefore: number): { readonly count: number; readonly unit: string } {
  // The unit carries its own leading space because it is rendered right after the bold number. 0
  // known before gives 1 and " word"; 5 gives 6 and " words".
  return { count: numKnownBefore + 1, unit: numKnownBefore === 0 ? ' word' : ' words' };
}

/** The full card of one of the learner's words: sound, meanings, copy, links, marking and practice. */
export function DetailedWordModal({ accountLevelInfo, word, numKnownWords, onWordStatusChanged }: DetailedWordModalProps) {
  const queryClient = useQueryClient();
  const navigator = useNavigator();
  const pages = usePages();
  const stores = useSessionStores();
  const coverSheet = useContext(CoverSheetContext);
  // A ref and not state, because markAs reads it after awaiting: a state value would still be the
  // one from the render in which the button was pressed.
  const open = useRef(false);
  // Holds one status, so at most one button shows a spinner; pressing the other button moves it
  // there.
  const [savingStatus, setSavingStatus] = useState<WordStatus | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);
  // The known count before the press, or null when no message is shown. 0 is a valid count, so it
  // must be compared with null and not tested for truth.
  const [knownSnack, setKnownSnack] = useState<number | null>(null);

  useEffect(() => {
    // Set in the effect and not just as the ref's initial value, so it becomes true again if React
    // runs the cleanup and then the effect once more.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const recording = useWordRecording(word.filename);

  const play = () => {
    recording.replay();
    void logDictionaryWordPlayAudio(word.id);
  };

  // Saves first and lets everything else depend on the result. A card closed during the save skips
  // the callback, event, celebration and level check, but the saved status stands and the review
  // prompt can still come.
  const markAs = async (status: WordStatus) => {
    // What the press is measured against: the values as the modal holds them now.
    const knownBefore = numKnownWords;
    // The level from before the save is needed because the check compares it with a fresh one; a
    // newer value would hide the rise.
    const levelInfoBefore = accountLevelInfo;
    if (open.current) {
      setSavingStatus(status);
      setSaveFailed(false);
    }
    const saved = await saveWordStatus(queryClient, word.id, status);
    if (saved === null) {
      // Nothing was saved: the button comes back and the learner is told.
      if (open.current) {
        // Clears the spinner only if it still belongs to this save. If learning fails after known
        // was pressed, current is known and its spinner stays.
        setSavingStatus((current) => (current === status ? null : current));
        setSaveFailed(true);
      }
      return;
    }
    if (open.current) {
      onWordStatusChanged?.();
      void logDictionaryWordMarkAs(word.id, status);
      if (status === 'known') {
        recording.celebrate();
        // Stores the count before the press; the message adds one. With 5 known it reads 6, even
        // if a refetch already counts the new word.
        setKnownSnack(knownBefore);
        stores.checkAccountStreakProvider.getState().setStreakCheckTrigger('learnedWords');
      }
      setSavingStatus(null);
      try {
        // isOpen is passed as a function, so the check can ask again after its own fetch whether
        // the card is still there.
        await pages.checkLevelUp({ queryClient, navigator, isOpen: () => open.current }, levelInfoBefore);
      } catch (error) {
        // The level fetch reported itself; no level-up and no review prompt follow.
        console.error('Level-up check failed', error);
        return;
      }
    }
    // Comes after the level check, so the prompt doesn't get ahead of a level-up dialog.
    if (saved.shouldReview) requestReview();
  };

  const practice = () => {
    // What push returns goes to the sheet, which stays aside until that page closes. Nothing is
    // awaited here, so the click is logged right away.
    coverSheet(navigator.push(dismissibleRoute(pages.practiceContent(word))));
    void logDictionaryWordClickPractice(word.id);
  };

  // The meanings use their index as key, so two equal translations don't clash. The zero-sized box
  // exists only to give recording.emitter an element.
  return (
    <Box
      data-testid="detailed-word"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center', minHeight: 0 }}
    >
      <Box data-testid="detailed-word-status">{wordStatusTag(word.status)}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minHeight: 0 }}>
        <Box ref={recording.emitter} aria-hidden sx={{ width: 0, height: 0 }} />
        <CharactersRow
          characters={word.characters}
          isPlaying={recording.isPlaying}
          onPlay={play}
          testId="detailed-word-characters"
          charactersSx={{ fontSize: 50, lineHeight: 1.25 }}
        />
        <Typography lang="zh-Latn-pinyin" sx={{ fontSize: 30, lineHeight: 1.3, textAlign: 'center' }}>
          {word.pinyin}
        </Typography>
        <Typography sx={{ fontWeight: 700, marginTop: '15px' }}>All Meanings</Typography>
        <Box data-testid="meanings" sx={{ maxHeight: 130, overflowY: 'auto', width: '100%' }}>
          {word.translations.map((meaning, index) => (
            <Typography
              key={index}
              lang="en"
              sx={{ textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 10, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {`${index + 1}: `}
              <MixedText text={meaning} />
            </Typography>
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700, marginTop: '15px' }}>External Dictionary</Typography>
        <PlecoButton
          characters={word.characters}
          sx={{ textTransform: 'none', '& .MuiButton-endIcon': { marginLeft: '2px', alignSelf: 'flex-start', marginTop: '4px' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <Button
          variant="contained"
          disableElevation
          onClick={practice}
          sx={{
            backgroundColor: VanteloColorScheme.secondary,
            color: '#FFFFFF',
            fontSize: 20,
            fontWeight: 700,
            lineHeight: 1.3,
            padding: '15px',
            borderRadius: '15px',
            textTransform: 'none',
            '&:hover': { backgroundColor: VanteloColorScheme.secondary },
          }}
        >
          Practice
        </Button>
        {markableStatuses(word.status).map((status) => (
          <MarkAsButton key={status} status={status} isSaving={savingStatus === status} onPress={() => void markAs(status)} />
        ))}
        {saveFailed && (
          <Typography role="alert" sx={{ fontSize: 14, color: '#B3261E', marginTop: '10px', textAlign: 'center' }}>
            {saveFailedText}
          </Typography>
        )}
      </Box>
      <Snackbar
        open={knownSnack !== null}
        autoHideDuration={snackMs}
        onClose={(_event, reason) => {
          // A tap elsewhere on the card doesn't dismiss the message; the timeout and the Escape
          // key still do.
          if (reason !== 'clickaway') setKnownSnack(null);
        }}
        slotProps={{
          content: {
            sx: { backgroundColor: VanteloColorScheme.primary, color: VanteloColorScheme.onPrimary, fontSize: 14 },
          },
        }}
        message={knownSnack === null ? '' : <KnownWordsMessage numKnownBefore={knownSnack} />}
      />
    </Box>
  );
}

/**
 * Takes the count before the press, like the state it is fed from, and leaves adding one to
 * knownWordsMessage.
 */
function KnownWordsMessage({ numKnownBefore }: { numKnownBefore: number }) {
  const { count, unit } = knownWordsMessage(numKnownBefore);
  return (
    <span>
      You now know <b>{count}</b>
      {unit}!
    </span>
  );
}

/**
 * The aria-label keeps the button's name unchanged while the spinner replaces its text, and
 * aria-busy tells assistive technology that a save is running.
 */
function MarkAsButton({ status, isSaving, onPress }: { status: WordStatus; isSaving: boolean; onPress: () => void }) {
  // The minimum height of 61 equals the 31 px spinner plus 15 px padding above and below, so the
  // button doesn't grow when the spinner takes the place of the text.
  return (
    <Button
      variant="contained"
      disableElevation
      aria-label={`Mark as ${status.toUpperCase()}`}
      aria-busy={isSaving}
      onClick={onPress}
      sx={{
        marginTop: '10px',
        backgroundColor: '#FFFFFF',
        padding: '15px',
        borderRadius: '15px',
        minHeight: 61,
        textTransform: 'none',
        '&:hover': { backgroundColor: '#FFFFFF' },
      }}
    >
      {isSaving ? (
        <CircularProgress size={31} aria-label="Saving" sx={{ color: VanteloColorScheme.secondary }} />
      ) : (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="span" sx={{ color: VanteloColorScheme.secondary, fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}>
            Mark as
          </Typography>
          <Box component="span" sx={{ width: 10 }} />
          {wordStatusTag(status)}
        </Box>
      )}
    </Button>
  );
}
