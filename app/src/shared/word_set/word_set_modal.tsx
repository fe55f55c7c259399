/*
 * Shows one vocabulary set in a sheet: a title between two arrows, a count for each status, and a
 * scrolling word list. The loader gets the first set through a query and picks the view, the error
 * text or the skeleton. From then on the view holds the set in its own state, and both the arrows
 * and a status change replace it with a whole newly fetched set. Order and counts are derived from
 * that state, so they can't drift from it. Two refs let the async code check, before it writes
 * state, that the view is still mounted and which set it shows.
 */
import { ArrowBackRounded, ArrowForwardRounded } from '@mui/icons-material';
import { Box, ButtonBase, CircularProgress, IconButton, Skeleton, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackendClient } from '../../api_clients/backend_client';
import { HSKLevel, WordStatus, type BasicWordWithStatus, type WordSetDetails } from '../../constants';
import { useNavigator } from '../../navigation/use_navigator';
import { wordSetDetailsProvider } from '../../providers/word_set_details_provider';
import { showDetailedWordSheet } from '../detailed_word/detailed_word_sheet';
import { CoverSheetContext } from '../detailed_word/sheet_cover';
import { HSKLevelTable } from '../hsk_level/hsk_level_table';
import { hskTag } from '../hsk_level/hsk_tag';
import { compareCodeUnits, plainPinyin } from '../plain_pinyin';
import { genericErrorMessage } from '../screen';
import { ScrollingBoxRows } from '../windowed_list';
import { wordStatusTag } from '../word_status_tag';
import { MixedText } from '../mixed_text';

/**
 * In pixels, for the windowed list and the skeleton rows alike, so rows keep their place when
 * words replace the placeholder. A row's content needs about 26 + 18.2 for its two lines plus 6 of
 * padding, 50.2 in all, which fits.
 */
const wordRowHeight = 58;

export interface WordSetModalLoaderProps {
  readonly wordSetId: string;
}

/** One word set (a level's vocabulary) in the sheet it is shown in. */
export function WordSetModalLoader({ wordSetId }: WordSetModalLoaderProps) {
  const details = useQuery(wordSetDetailsProvider(wordSetId));
  let body;
  // Data is tested before the error: a refetch that fails while an earlier result is still cached
  // leaves the set on screen instead of replacing it with the error text.
  if (details.data !== undefined) body = <WordSetModal wordSetDetails={details.data} />;
  else if (details.isError) body = genericErrorMessage;
  else body = wordSetModalLoaderSkeleton;
  return (
    <Box data-testid="word-set" sx={{ width: '100%', height: '90dvh', padding: '20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      {body}
    </Box>
  );
}

/** The word set view for the level section's "View" sheet. */
export const renderWordSetModal = (wordSetId: string) => <WordSetModalLoader wordSetId={wordSetId} />;

/** Unknown words first, then learning, then known (status names in reverse order); each by plain pinyin. */
export function sortWordSetWords(words: readonly BasicWordWithStatus[]): BasicWordWithStatus[] {
  // The map builds a new array, so the sort below never reorders the caller's words, and each
  // pinyin is converted once instead of at every comparison.
  const keyed = words.map((word) => ({ word, key: plainPinyin(word.pinyin) }));
  // The swapped b and a make the status order descending: "unknown" > "learning" > "known". Equal
  // statuses compare as 0, and only then does the pinyin key decide. The sort is stable, so words
  // equal in both keep their incoming order.
  keyed.sort((a, b) => compareCodeUnits(b.word.status, a.word.status) || compareCodeUnits(a.key, b.key));
  return keyed.map(({ word }) => word);
}

/**
 * Starts from a zero for each status, so one without words still shows a number: two known words
 * and one unknown give unknown 1, learning 0, known 2.
 */
export function countByStatus(words: readonly BasicWordWithStatus[]): Readonly<Record<WordStatus, number>> {
  const counts = { unknown: 0, learning: 0, known: 0 };
  for (const word of words) counts[word.status] += 1;
  return counts;
}

export interface WordSetModalProps {
  /** The set shown first; the arrows and status changes replace it. */
  readonly wordSetDetails: WordSetDetails;
}

type Direction = 'previous' | 'next';

export function WordSetModal({ wordSetDetails }: WordSetModalProps) {
  const navigator = useNavigator();
  // The sheet this set is shown in, if it can step aside for a page opened from a word.
  const coverHost = useContext(CoverSheetContext);
  // The prop only seeds this state. A later refetch in the loader doesn't change the shown set,
  // and so can't pull the learner back from a set reached with the arrows.
  const [shown, setShown] = useState(wordSetDetails);
  const [loading, setLoading] = useState<Readonly<Record<Direction, boolean>>>({ previous: false, next: false });
  // Whether the view is mounted. It is a ref because requests still running after unmount must
  // read the present value, not the one from the render that started them.
  const open = useRef(false);
  const shownId = useRef(shown.wordSet.id);
  // Renewed on each render, so a callback created earlier still finds the set now on screen, and
  // `openWord` needn't be rebuilt when the set changes.
  shownId.current = shown.wordSet.id;

  useEffect(() => {
    // Set here and not as the ref's initial value: strict mode runs the cleanup and then the
    // effect again, and without this line the flag would stay false after that.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const move = async (direction: Direction) => {
    // A null id means there is no set on that side, and the move ends before any request.
    const id = direction === 'previous' ? shown.previousWordSetId : shown.nextWordSetId;
    if (id === null || !open.current) return;
    // The updater form merges into the latest state, since both directions can be loading at once
    // and each must touch only its own flag.
    setLoading((current) => ({ ...current, [direction]: true }));
    try {
      const details = await BackendClient.getWordSetDetails(id);
      if (open.current) setShown(details);
    } catch (error) {
      // The shown set stays; the arrow comes back so the learner may try again.
      console.error('Failed to fetch the word set', error);
    } finally {
      // Runs after success and failure alike; a flag left true would keep the spinner in the
      // arrow's place for good.
      if (open.current) setLoading((current) => ({ ...current, [direction]: false }));
    }
  };

  // After a word of the set changed status, the set as it now stands.
  const openWord = useCallback(
    (wordId: string) => {
      const refresh = async () => {
        // Fixed before the request, so that the answer can be matched against the set shown when
        // it arrives.
        const id = shownId.current;
        try {
          const details = await BackendClient.getWordSetDetails(id);
          // Drops an answer that has been overtaken. If a word of set A changes status and the
          // learner moves on to B while A is being fetched, A's answer no longer matches `shownId`
          // and B stays.
          if (open.current && shownId.current === id) setShown(details);
        } catch (error) {
          console.error('Failed to fetch the word set', error);
        }
      };
      // The callback outlives this render, as the word sheet may report a status change at any
      // time while it is open; this is why `refresh` reads refs and not `shown`.
      void showDetailedWordSheet(navigator, { wordId, onWordStatusChanged: () => void refresh(), onCovered: coverHost });
    },
    [navigator, coverHost],
  );
  // Keyed on the shown set, so a render caused only by an arrow's loading flag doesn't sort or
  // count again.
  const words = useMemo(() => sortWordSetWords(shown.words), [shown]);
  const counts = useMemo(() => countByStatus(shown.words), [shown]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Arrow direction="previous" targetId={shown.previousWordSetId} isLoading={loading.previous} onPress={() => void move('previous')} />
        <SetTitle details={shown} />
        <Arrow direction="next" targetId={shown.nextWordSetId} isLoading={loading.next} onPress={() => void move('next')} />
      </Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {WordStatus.values.map((status) => (
          <StatusCount key={status} status={status} count={counts[status]} />
        ))}
      </Box>
      <Box sx={{ height: 15, flexShrink: 0 }} />
      <Box
        data-testid="word-set-words"
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <ScrollingBoxRows
          rowCount={words.length}
          rowHeight={wordRowHeight}
          renderRow={(index) => {
            const word = words[index];
            // An index beyond the list draws an empty row. `openWord` keeps its identity while the
            // navigator and cover host do, which the memo on `WordRow` relies on.
            return word === undefined ? null : <WordRow word={word} onOpen={openWord} />;
          }}
        />
      </Box>
    </Box>
  );
}

function Arrow({
  direction,
  targetId,
  isLoading,
  onPress,
}: {
  direction: Direction;
  /**
   * Null when the set has no neighbour in this direction.
   */
  targetId: string | null;
  isLoading: boolean;
  onPress: () => void;
}) {
  // An empty box as wide as the button, so the title doesn't shift at the first or last set.
  if (targetId === null) return <Box sx={{ width: 48, flexShrink: 0 }} />;
  // The spinner replaces the button, so the same direction can't be pressed again while its
  // request runs. Its size matches too: 12 + 24 + 12 = 48.
  if (isLoading) {
    return (
      <Box sx={{ padding: '12px', display: 'flex', flexShrink: 0 }}>
        <CircularProgress size={24} aria-label={`Loading the ${direction} set`} />
      </Box>
    );
  }
  return (
    <IconButton aria-label={direction === 'previous' ? 'Previous set' : 'Next set'} onClick={onPress} sx={{ width: 48, height: 48, flexShrink: 0, color: '#000000' }}>
      {direction === 'previous' ? <ArrowBackRounded /> : <ArrowForwardRounded />}
    </IconButton>
  );
}

function SetTitle({ details }: { details: WordSetDetails }) {
  // A key that yields no level leaves out both the picture and the tag, and the label stands
  // alone.
  const level = HSKLevel.fromJson(details.wordSet.key);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {level !== null && (
        <>
          <Box component="img" src={HSKLevelTable.toPicture(level)} alt={HSKLevelTable.toAnimal(level)} sx={{ width: 30, flexShrink: 0 }} />
          <Box sx={{ width: 10, flexShrink: 0 }} />
        </>
      )}
      <Typography component="h2" noWrap sx={{ fontSize: 20, fontWeight: 700 }}>
        <MixedText text={details.wordSet.label} />
      </Typography>
      {level !== null && (
        <>
          <Box sx={{ width: 10, flexShrink: 0 }} />
          {hskTag(level, 12)}
        </>
      )}
    </Box>
  );
}

function StatusCount({ status, count }: { status: WordStatus; count: number }) {
  const color = WordStatus.toColor(status);
  return (
    <Box
      data-testid={`count-${status}`}
      sx={{
        flex: 1,
        minWidth: 0,
        backgroundColor: color,
        border: `1px solid ${color}`,
        borderRadius: '5px',
        padding: '5px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#FFFFFF',
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}>{count}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.3 }}>{status.toUpperCase()}</Typography>
    </Box>
  );
}

/**
 * The memo compares `word` and `onOpen` by reference: toggling a spinner leaves the rows alone,
 * while a newly fetched set brings new word objects and draws them again.
 */
const WordRow = memo(function WordRow({ word, onOpen }: { word: BasicWordWithStatus; onOpen: (wordId: string) => void }) {
  const color = WordStatus.toColor(word.status);
  return (
    <ButtonBase
      data-testid="word-set-word"
      onClick={() => onOpen(word.id)}
      sx={{ width: '100%', height: '100%', padding: '3px', display: 'flex', justifyContent: 'space-between', alignItems: 'center', textAlign: 'left' }}
    >
      <Box sx={{ minWidth: 0, color }}>
        <Typography lang="zh-Hans" noWrap sx={{ fontSize: 20, lineHeight: 1.3 }}>
          {word.characters}
        </Typography>
        <Typography lang="zh-Latn-pinyin" noWrap sx={{ fontSize: 14, lineHeight: 1.3 }}>
          {word.pinyin}
        </Typography>
      </Box>
      {wordStatusTag(word.status)}
    </ButtonBase>
  );
});

/**
 * Repeats the view's measures (48 header, 10 and 15 gaps, the shared row height) to avoid a jump
 * when data arrives. The 12 rows take 696 pixels, and what doesn't fit is clipped.
 */
function WordSetSkeleton() {
  return (
    <Box aria-busy="true" aria-label="Loading word set" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48 }}>
        <Skeleton variant="rounded" width={30} height={30} />
        <Skeleton variant="rounded" width={160} height={26} />
        <Skeleton variant="rounded" width={30} height={30} />
      </Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} variant="rounded" height={60} sx={{ flex: 1 }} />
        ))}
      </Box>
      <Box sx={{ height: 15, flexShrink: 0 }} />
      {Array.from({ length: 12 }, (_, index) => (
        <Box key={index} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: wordRowHeight, flexShrink: 0 }}>
          <Box>
            <Skeleton variant="text" width={50} sx={{ fontSize: 20 }} />
            <Skeleton variant="text" width={70} sx={{ fontSize: 14 }} />
          </Box>
          <Skeleton variant="rounded" width={70} height={28} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * One element built at module load and reused. The loader above may refer to it because it reads
 * it only when rendering, after the module has been evaluated.
 */
export const wordSetModalLoaderSkeleton = <WordSetSkeleton />;
