import { CallMadeRounded, ContentCopyRounded, VolumeUpRounded } from '@mui/icons-material';
import { Box, Button, CircularProgress, IconButton, Snackbar, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useRef, useState } from 'react';
import { BackendClient } from '../../api_clients/backend_client';
import { VanteloColorScheme, type AccountLevelInfo, type Word, type WordStatus } from '../../constants';
import { usePages } from '../../navigation/page_registry';
import { useNavigator } from '../../navigation/use_navigator';
import { celebrationConfettiSettings, confetti, type ConfettiController } from '../../platform/confetti';
import { device } from '../../platform/device';
import { wordAudio, wordRecordingUrl, type WordAudioPlayer } from '../../platform/word_audio';
import { invalidateAfterWordStatusChange } from '../../providers/invalidation';
import { useSessionStores } from '../../providers/state_providers';
import { logDictionaryWordClickPractice, logDictionaryWordMarkAs, logDictionaryWordPlayAudio } from '../../telemetry/events';
import { dismissibleRoute } from '../dismissible_route';
import { openInPleco } from '../pleco_link';
import { copiedHintMs, copiedHintText, TimedHint, useTimedHint } from '../timed_hint';
import { useLongPress } from '../use_long_press';
import { wordStatusTag } from '../word_status_tag';
import { CoverSheetContext } from './sheet_cover';

export interface DetailedWordModalProps {
  /** The learner's level as the modal last received it; the level-up check compares with it. */
  readonly accountLevelInfo: AccountLevelInfo;
  readonly word: Word;
  /** How many of the learner's words are known. */
  readonly numKnownWords: number;
  /** Called after each saved status change while the modal is open. */
  readonly onWordStatusChanged?: () => void;
}

export const saveFailedText = "Couldn't save the change. Try again.";
const snackMs = 5000;

/** The statuses the modal offers buttons for: never unknown, never the word's own. */
export function markableStatuses(status: WordStatus | null): WordStatus[] {
  return (['learning', 'known'] as const).filter((s) => s !== status);
}

/** The count in the message after a word became known, and the plural as it reads. */
export function knownWordsMessage(numKnownBefore: number): { readonly count: number; readonly unit: string } {
  return { count: numKnownBefore + 1, unit: numKnownBefore === 0 ? ' word' : ' words' };
}

/** The full card of one of the learner's words: sound, meanings, copy, links, marking and practice. */
export function DetailedWordModal({ accountLevelInfo, word, numKnownWords, onWordStatusChanged }: DetailedWordModalProps) {
  const queryClient = useQueryClient();
  const navigator = useNavigator();
  const pages = usePages();
  const stores = useSessionStores();
  const coverSheet = useContext(CoverSheetContext);
  const open = useRef(false);
  const player = useRef<WordAudioPlayer | null>(null);
  const confettiController = useRef<ConfettiController | null>(null);
  const emitter = useRef<HTMLDivElement>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [savingStatus, setSavingStatus] = useState<WordStatus | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);
  const [knownSnack, setKnownSnack] = useState<number | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The word is heard as the modal opens; a recording that fails to load only means no sound.
  const filename = word.filename;
  useEffect(() => {
    const audio = wordAudio.createPlayer();
    player.current = audio;
    const stopFollowing = audio.onPlayingChange(setIsPlaying);
    void (async () => {
      let loaded = false;
      if (filename !== null) {
        try {
          await audio.setUrl(wordRecordingUrl(filename));
          loaded = true;
        } catch (error) {
          console.error(`Error setting URL: ${String(error)}`);
        }
      }
      audio.setLooping(false);
      if (loaded) await audio.play().catch((error: unknown) => console.warn('The word could not be played', error));
    })();
    const controller = confetti.createController(() => emitter.current, celebrationConfettiSettings);
    confettiController.current = controller;
    return () => {
      controller.dispose();
      stopFollowing();
      audio.stop();
      audio.dispose();
      player.current = null;
      confettiController.current = null;
    };
  }, [filename]);

  const play = () => {
    const audio = player.current;
    if (audio !== null) {
      audio.stop();
      audio.seekToStart();
      audio.play().catch((error: unknown) => console.warn('The word could not be played', error));
    }
    void logDictionaryWordPlayAudio(word.id);
  };

  const markAs = async (status: WordStatus) => {
    // What the press is measured against: the values as the modal holds them now.
    const knownBefore = numKnownWords;
    const levelInfoBefore = accountLevelInfo;
    if (open.current) {
      setSavingStatus(status);
      setSaveFailed(false);
    }
    try {
      await BackendClient.updateWordStatuses(status, [word.id]);
    } catch (error) {
      // Nothing was saved: the button comes back and the learner is told.
      console.error('Failed to update the word status', error);
      if (open.current) {
        setSavingStatus((current) => (current === status ? null : current));
        setSaveFailed(true);
      }
      return;
    }
    let shouldReview = false;
    if (status === 'known') {
      try {
        shouldReview = await BackendClient.shouldTriggerReview();
      } catch (error) {
        // The status is saved either way; only the prompt is given up.
        console.error('Failed to ask whether to prompt for a review', error);
      }
    }
    // The change is saved, so cached copies are stale even when the modal was closed meanwhile.
    void invalidateAfterWordStatusChange(queryClient, word.id);
    if (open.current) {
      onWordStatusChanged?.();
      void logDictionaryWordMarkAs(word.id, status);
      if (status === 'known') {
        confettiController.current?.play();
        setKnownSnack(knownBefore);
        stores.checkAccountStreakProvider.getState().setStreakCheckTrigger('learnedWords');
      }
      setSavingStatus(null);
      try {
        await pages.checkLevelUp({ queryClient, navigator, isOpen: () => open.current }, levelInfoBefore);
      } catch (error) {
        // The level fetch reported itself; no level-up and no review prompt follow.
        console.error('Level-up check failed', error);
        return;
      }
    }
    if (shouldReview) device.requestReview().catch((error: unknown) => console.warn('The review prompt failed', error));
  };

  const practice = () => {
    coverSheet(navigator.push(dismissibleRoute(pages.practiceContent(word))));
    void logDictionaryWordClickPractice(word.id);
  };

  return (
    <Box
      data-testid="detailed-word"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center', minHeight: 0 }}
    >
      <Box data-testid="detailed-word-status">{wordStatusTag(word.status)}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minHeight: 0 }}>
        <Box ref={emitter} aria-hidden sx={{ width: 0, height: 0 }} />
        <CharactersRow characters={word.characters} isPlaying={isPlaying} onPlay={play} />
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
              {`${index + 1}: ${meaning}`}
            </Typography>
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700, marginTop: '15px' }}>External Dictionary</Typography>
        <PlecoButton characters={word.characters} />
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

function KnownWordsMessage({ numKnownBefore }: { numKnownBefore: number }) {
  const { count, unit } = knownWordsMessage(numKnownBefore);
  return (
    <span>
      You now know <b>{count}</b>
      {unit}!
    </span>
  );
}

function CharactersRow({ characters, isPlaying, onPlay }: { characters: string; isPlaying: boolean; onPlay: () => void }) {
  const [buttonHint, showButtonHint] = useTimedHint(copiedHintMs);
  const [rowHint, showRowHint] = useTimedHint(copiedHintMs);
  // "Copied" shows only once the clipboard took the text.
  const copy = (onCopied: () => void) =>
    device.copyToClipboard(characters).then(onCopied, (error: unknown) => console.warn('Copying the word failed', error));
  const longPress = useLongPress(() => void copy(showRowHint));
  return (
    <TimedHint title={copiedHintText} open={rowHint} distance={30}>
      <Box
        data-testid="detailed-word-characters"
        {...longPress}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', userSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        <Typography lang="zh-Hans" sx={{ fontSize: 50, lineHeight: 1.25, paddingLeft: '44px' }}>
          {characters}
        </Typography>
        <IconButton aria-label="Play pronunciation" aria-pressed={isPlaying} onClick={onPlay} size="small">
          <VolumeUpRounded data-testid="speaker-icon" sx={{ fontSize: 24, color: isPlaying ? VanteloColorScheme.primary : '#000000' }} />
        </IconButton>
        <TimedHint title={copiedHintText} open={buttonHint} distance={18}>
          <IconButton aria-label="Copy word" onClick={() => void copy(showButtonHint)} size="small" sx={{ marginTop: '2px' }}>
            <ContentCopyRounded sx={{ fontSize: 20, color: '#000000' }} />
          </IconButton>
        </TimedHint>
      </Box>
    </TimedHint>
  );
}

function PlecoButton({ characters }: { characters: string }) {
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  return (
    <Button
      variant="text"
      disableRipple
      onClick={() => {
        cancel.current?.();
        cancel.current = openInPleco(characters);
      }}
      endIcon={<CallMadeRounded sx={{ fontSize: '12px !important' }} />}
      sx={{
        padding: 0,
        minWidth: 0,
        textTransform: 'none',
        color: VanteloColorScheme.secondary,
        '& .MuiButton-endIcon': { marginLeft: '2px', alignSelf: 'flex-start', marginTop: '4px' },
      }}
    >
      Pleco
    </Button>
  );
}

function MarkAsButton({ status, isSaving, onPress }: { status: WordStatus; isSaving: boolean; onPress: () => void }) {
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
