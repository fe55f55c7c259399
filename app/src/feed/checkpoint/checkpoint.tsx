/*
 * Renders a full-height column: a header on top, a scrolling list of tappable word rows in the
 * middle and an action area at the bottom. Word taps from the header and the rows go through one
 * callback, which looks up the session's sentences for that word and stores both in state; while
 * that state is set, the word card is drawn. Most pieces are plain functions that return elements,
 * called during the parent's render. The list is a real component because it holds a ref and state
 * to measure whether it overflows.
 */
import { ArrowForwardRounded, MoreHorizRounded } from '@mui/icons-material';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VanteloColorScheme, type Account, type Captions, type CheckpointStats, type TimedCaptions, type Word } from '../../constants';
import { useNavigator } from '../../navigation';
import { useSelectedNavigationTab, type WordStatusChange } from '../../providers/state_providers';
import { dailyGoals, dailyGoalsChartProps } from '../../shared/daily_goals';
import { wordStatusTag } from '../../shared/word_status_tag';
import { WordDialogLoader } from '../word_dialog/word_dialog_loader';
import { getAssociatedSentences } from './checkpoint_logic';

export interface CheckpointProps {
  /**
   * Not drawn on the page itself; searched for the tapped word's sentences when a card opens.
   */
  readonly sessionCaptions: readonly TimedCaptions[];
  /** Without the words listed as status changes. */
  readonly learningWords: readonly Captions[];
  /** Without the words listed as status changes. */
  readonly unknownWords: readonly Captions[];
  /**
   * Reached only through the Continue button, so it is not called while isLastPage is true.
   */
  readonly onContinue: () => void;
  readonly isLastPage: boolean;
  /**
   * Used with account for the goals chart, and so not read when there is a practiceWord.
   */
  readonly stats: CheckpointStats;
  readonly account: Account;
  readonly statusChanges: readonly WordStatusChange[];
  /**
   * Null and undefined mean the same: the header falls back to the daily goals.
   */
  readonly practiceWord?: Word | null;
  /** The feed tab's own feed, whose end has no screen to close. */
  readonly isMainFeed?: boolean;
}

/**
 * What the open card needs, captured at the tap. The sentences are not recomputed if
 * sessionCaptions changes while the card is open.
 */
interface OpenWord {
  readonly wordId: string;
  readonly associatedSentences: readonly TimedCaptions[];
}

type OpenWordCard = (wordId: string) => void;

// Classes the feed's pager honours: a list that scrolls keeps its own swipes and wheel turns.
const keepScrollFromPager = 'swiper-no-swiping swiper-no-mousewheel';

/** The page's review: today's goals (or the practised word), the words that changed and those to review. */
export function Checkpoint(props: CheckpointProps) {
  const { sessionCaptions } = props;
  const navigator = useNavigator();
  const [, { setNavigationTab }] = useSelectedNavigationTab();
  const [openWord, setOpenWord] = useState<OpenWord | null>(null);
  // The sentence lookup runs per tap, not per render. Setting a new object replaces the word
  // shown, and onClose sets null to unmount the card.
  const openWordCard: OpenWordCard = (wordId) =>
    setOpenWord({ wordId, associatedSentences: getAssociatedSentences(sessionCaptions, wordId) });

  // The header, spacers and bottom area refuse to shrink, so the word list alone absorbs a lack of
  // height. The bottom area depends on two flags: a last page in the main feed gets Explore,
  // another last page gets Exit, and any page that is not last gets Continue, even in the main
  // feed.
  return (
    <Box sx={{ height: '100%', boxSizing: 'border-box', padding: '25px', display: 'flex', flexDirection: 'column', color: '#FFFFFF' }}>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      {header(props, openWordCard)}
      <Box sx={{ height: 30, flexShrink: 0 }} />
      {words(props, openWordCard)}
      {props.isLastPage && props.isMainFeed === true
        ? mainFeedEnd(() => setNavigationTab('explore'))
        : footer(props.isLastPage, props.onContinue, () => navigator.pop())}
      {openWord !== null && (
        <WordDialogLoader
          wordId={openWord.wordId}
          associatedSentences={openWord.associatedSentences}
          onClose={() => setOpenWord(null)}
        />
      )}
    </Box>
  );
}

function header({ practiceWord, account, stats }: CheckpointProps, openWordCard: OpenWordCard): ReactNode {
  if (practiceWord !== null && practiceWord !== undefined) return word(practiceWord, openWordCard);
  return <Box sx={{ flexShrink: 0 }}>{dailyGoals(dailyGoalsChartProps(account, stats, true))}</Box>;
}

/** The practice feed's header: the practised word, which opens its card. */
function word(practiceWord: Word, openWordCard: OpenWordCard): ReactNode {
  return (
    <ButtonBase
      aria-label={`${practiceWord.characters} ${practiceWord.pinyin}`}
      onClick={() => openWordCard(practiceWord.id)}
      sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFFFFF' }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#FFFFFF' }}>
        Great job practicing!
      </Typography>
      <Box
        sx={{
          marginTop: '12px',
          backgroundColor: VanteloColorScheme.background,
          borderRadius: '10px',
          padding: '10px 50px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#000000',
        }}
      >
        <Typography lang="zh-Hans" sx={{ fontSize: 46, lineHeight: 1.2, color: '#000000' }}>
          {practiceWord.characters}
        </Typography>
        <Typography lang="zh-Latn-pinyin" sx={{ fontSize: 20, color: '#000000' }}>
          {practiceWord.pinyin}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Creates an element instead of calling WordsList directly, so its hooks belong to their own
 * component and a change of its scroll flag does not re-render the whole page.
 */
function words(props: CheckpointProps, openWordCard: OpenWordCard): ReactNode {
  return <WordsList {...props} openWordCard={openWordCard} />;
}

function WordsList({
  statusChanges,
  learningWords,
  unknownWords,
  openWordCard,
}: CheckpointProps & { readonly openWordCard: OpenWordCard }) {
  const list = useRef<HTMLDivElement | null>(null);
  // Starts false, so the first render leaves swipes to the pager until the effect has measured the
  // list.
  const [scrolls, setScrolls] = useState(false);
  // With 2 changes, 3 learning and 1 unknown word this is 6. At 0 the heading is hidden, but the
  // empty list box stays and still fills the space above the footer.
  const rowCount = statusChanges.length + learningWords.length + unknownWords.length;
  // Only a list that overflows takes touches from the pager; a short one still swipes the feed.
  // Read after the list is on screen: a layout read while it mounts would hold that frame.
  useEffect(() => {
    // Content 600 px high in a 400 px box gives true; content that fits gives equal heights and
    // false. Measured again when the total row count changes.
    const element = list.current;
    if (element !== null) setScrolls(element.scrollHeight > element.clientHeight);
  }, [rowCount]);

  // The outer box needs minHeight 0: without it, it would grow to fit its rows, push the footer
  // down and leave the inner box nothing to scroll. The heading sits outside the scrolling box, so
  // it stays put while rows move.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {rowCount > 0 && wordsHeader()}
      <Box
        ref={list}
        role="list"
        aria-label="Session words"
        className={scrolls ? keepScrollFromPager : undefined}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 0 }}
      >
        {statusChanges.map((change) => statusChangeWordRow(change, openWordCard))}
        {learningWords.map((token) => wordRow(token, openWordCard))}
        {unknownWords.map((token) => wordRow(token, openWordCard))}
      </Box>
    </Box>
  );
}

function wordsHeader(): ReactNode {
  return (
    <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: '15px' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#FFFFFF' }}>
        Words
      </Typography>
      <Typography sx={{ marginTop: '2px', textAlign: 'center', color: '#FFFFFF' }}>Review words from this session</Typography>
    </Box>
  );
}

function wordRow(token: Captions, openWordCard: OpenWordCard): ReactNode {
  return wordRowContainer(token, wordStatusTag(token.status), openWordCard);
}

/**
 * Same row as wordRow, but its status part reads from the old status to the new one.
 */
function statusChangeWordRow(change: WordStatusChange, openWordCard: OpenWordCard): ReactNode {
  return wordRowContainer(
    change.caption,
    <>
      {wordStatusTag(change.previousStatus)}
      <ArrowForwardRounded aria-label="to" sx={{ color: '#FFFFFF', marginX: '4px' }} />
      {wordStatusTag(change.newStatus)}
    </>,
    openWordCard,
  );
}

/**
 * The key is set here because the callers are plain functions whose result lands directly in the
 * mapped array; if they became components, the key would have to move to the map calls. Keys must
 * be unique within one of the three lists, not across them, since each map builds its own array.
 */
function wordRowContainer(token: Captions, statusPart: ReactNode, openWordCard: OpenWordCard): ReactNode {
  const wordId = token.wordId;
  // A page's rows all mount when its figures arrive: plain elements with fixed styles, no styling pass each.
  return (
    <div role="listitem" key={wordId ?? token.characters} style={rowStyle}>
      <button
        type="button"
        data-testid="checkpoint-word-row"
        onClick={() => {
          // A token without a word id still gets a row, keyed by its characters, but tapping it
          // does nothing.
          if (wordId !== null) openWordCard(wordId);
        }}
        style={rowButtonStyle}
      >
        <span style={rowStartStyle}>
          <span style={rowWordStyle}>
            <span lang="zh-Hans" style={rowCharactersStyle}>
              {token.characters}
            </span>
            <span lang="zh-Latn-pinyin" style={rowPinyinStyle}>
              {token.pinyin}
            </span>
          </span>
          <span style={rowStatusStyle}>{statusPart}</span>
        </span>
        <MoreHorizRounded htmlColor="#FFFFFF" />
      </button>
    </div>
  );
}

const rowStyle: CSSProperties = { marginBottom: 5 };
/**
 * Strips the browser's own button look; font and colour are inherited because buttons do not take
 * them from their parent by default.
 */
const rowButtonStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  textAlign: 'left',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
const rowStartStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
/**
 * The fixed 90 px plus the 10 px margin start the status part 100 px from the left in each row, so
 * the tags line up whatever the word's length.
 */
const rowWordStyle: CSSProperties = { width: 90, flexShrink: 0, marginRight: 10, display: 'flex', flexDirection: 'column' };
const rowCharactersStyle: CSSProperties = { fontSize: 20, lineHeight: 1.5, color: '#FFFFFF' };
const rowPinyinStyle: CSSProperties = { fontSize: 12, lineHeight: 1.5, color: '#FFFFFF' };
const rowStatusStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };

/**
 * The hover rule repeats white because a contained MUI button otherwise changes its background on
 * hover, and textTransform stops the default capitals.
 */
const footerButtonStyle = {
  backgroundColor: '#FFFFFF',
  backgroundImage: 'none',
  color: VanteloColorScheme.secondary,
  fontWeight: 700,
  padding: '10px',
  borderRadius: '10px',
  textTransform: 'none',
  '&:hover': { backgroundColor: '#FFFFFF' },
} as const;

// The feed tab is the home screen itself: instead of closing it, the end points to more to watch.
function mainFeedEnd(explore: () => void): ReactNode {
  return (
    <Box sx={{ flexShrink: 0, marginTop: '25px', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography sx={{ textAlign: 'center', color: '#FFFFFF' }}>
        You have watched every clip picked for you. New ones come as you learn more words.
      </Typography>
      <Box sx={{ height: 5 }} />
      <Button variant="contained" fullWidth onClick={explore} sx={footerButtonStyle}>
        Explore
      </Button>
    </Box>
  );
}

/**
 * The exit callback, which pops the current screen, is passed in on every render but wired up only
 * on the last page.
 */
function footer(isLastPage: boolean, onContinue: () => void, exit: () => void): ReactNode {
  return (
    <Box sx={{ flexShrink: 0, marginTop: '25px', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {isLastPage ? (
        <>
          <Typography sx={{ textAlign: 'center', color: '#FFFFFF' }}>No practice clips remaining</Typography>
          <Box sx={{ height: 5 }} />
          <Button variant="contained" fullWidth onClick={exit} sx={footerButtonStyle}>
            Exit
          </Button>
        </>
      ) : (
        <Button variant="contained" fullWidth onClick={onContinue} sx={footerButtonStyle}>
          Continue
        </Button>
      )}
    </Box>
  );
}
