/*
 * Shows the learner's words in two swipeable lists, with a search box and tabs above them. The
 * words passed in seed local state, and sorting, matching and splitting are derived from it in
 * that order, so a new search or a pull to refresh updates both lists and their counts. Tab taps
 * and swipes meet in `selectTab`, which keeps the tab bar and the logged events in step with the
 * pager. The exported skeleton repeats the same measurements, so little moves when the words
 * arrive.
 */
import { CloseRounded, MoreHorizRounded, SearchRounded } from '@mui/icons-material';
import { Box, ButtonBase, IconButton, InputBase, Skeleton, Tab, Tabs, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { BackendClient } from '../api_clients/backend_client';
import { VanteloColorScheme, type Account, type Word, type WordStatus } from '../constants';
import { useNavigator } from '../navigation/use_navigator';
import { usePreloadWhenIdle } from '../shared/lazy_view';
import { preloadDetailedWord } from '../shared/detailed_word/detailed_word_modal_loader';
import { showDetailedWordSheet } from '../shared/detailed_word/detailed_word_sheet';
import { PullToRefresh } from '../shared/pull_to_refresh';
import { ScrollingBoxRows } from '../shared/windowed_list';
import { wordStatusTag } from '../shared/word_status_tag';
import { logDictionaryChangeListView, logDictionaryClickWord, type DictionaryListType } from '../telemetry/events';
import { dictionaryLists, matchingWordIds, sortByPinyin } from './dictionary_words';
import { MixedText } from '../shared/mixed_text';

export const searchHint = 'Search by character, pinyin or translation';
// A row: characters over pinyin (50 units) and the 10 units of space below it.
export const wordRowHeight = 60;
/**
 * Shared by the word lists and the skeleton, so rows start at the same place in both.
 */
const listPadding = 20;

/**
 * The position is the key that ties a tab, its slide and its panel id together. The page body
 * picks the learning list for index 0 and the known list otherwise, so a change of order here
 * needs the same change there.
 */
const tabs: readonly { readonly status: WordStatus; readonly listType: DictionaryListType }[] = [
  { status: 'learning', listType: 'Learning' },
  { status: 'known', listType: 'Known' },
];

const tabBarSx = {
  '& .MuiTab-root': { textTransform: 'none', fontSize: 14, fontWeight: 600, color: grey[700] },
  '& .MuiTab-root.Mui-selected': { color: VanteloColorScheme.secondary },
  '& .MuiTabs-indicator': { backgroundColor: VanteloColorScheme.secondary },
} as const;

export interface DictionaryPageProps {
  readonly account: Account;
  /** The learner's words; the page keeps this first list until it is pulled to refresh. */
  readonly words: readonly Word[];
}

/** The learner's learning and known words, by pinyin, with a search over them. */
export function DictionaryPage({ words }: DictionaryPageProps) {
  const navigator = useNavigator();
  // Fetches the code for the word details during idle time, so the first tap on a row needn't wait
  // for it.
  usePreloadWhenIdle(preloadDetailedWord);
  // `useState` reads `words` on the first render only; later values of the prop are ignored, which
  // keeps rows from moving while the learner reads.
  const [allWords, setAllWords] = useState(words);
  const [text, setText] = useState('');
  const [tab, setTab] = useState(0);
  // The pager reports a change of page also when a tab tap moved it: one selection, one event.
  const selectedTab = useRef(0);
  // Null until the pager hands over its instance in `onSwiper`, hence the optional call when a tab
  // is tapped.
  const swiper = useRef<SwiperInstance | null>(null);
  // Only the exact empty string counts as no search; a single space already selects the message
  // for a search without matches.
  const searchIsEmpty = text === '';

  // Depends on the words alone, so typing in the search box doesn't sort them again. The matching
  // ids are worked out apart, and the next step combines the two.
  const sortedWords = useMemo(() => sortByPinyin(allWords), [allWords]);
  const matchingIds = useMemo(() => matchingWordIds(allWords, text), [allWords, text]);
  const lists = useMemo(() => dictionaryLists(sortedWords, matchingIds), [sortedWords, matchingIds]);

  const selectTab = (index: number) => {
    // A ref changes at once, while the `tab` state is still the old value until the next render.
    // Tapping Known on the first list passes with 1 against 0 and logs; when the pager then
    // reports slide 1, the ref already holds 1 and the call ends here.
    if (index === selectedTab.current) return;
    selectedTab.current = index;
    setTab(index);
    // Indexing may give undefined as far as the types know, so an index outside the tabs logs
    // nothing.
    const listType = tabs[index]?.listType;
    if (listType !== undefined) void logDictionaryChangeListView(listType);
  };

  // The search text stays; the fresh list is searched with it. A failed fetch changes nothing.
  const refresh = useCallback(async () => {
    // The state is set only after the fetch succeeds; a rejection skips that line and passes on to
    // `PullToRefresh` through the returned promise.
    const fresh = await BackendClient.getAccountWords();
    setAllWords(fresh);
  }, []);

  // Keeps the same function between renders while the navigator stays the same. `WordRow` is
  // memoized, and a new function each time would redraw the visible rows on each keystroke.
  const openWord = useCallback(
    (wordId: string) => {
      void logDictionaryClickWord(wordId);
      void showDetailedWordSheet(navigator, { wordId });
    },
    [navigator],
  );

  // The counts in the tab labels are taken after the search: with six learning words of which two
  // match, the tab reads Learning (2).
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <SearchBar text={text} onChange={setText} />
      <Tabs
        value={tab}
        onChange={(_event, index: number) => {
          // Must come before `slideTo`: the pager's report of the new slide then finds the
          // selection already made and isn't logged as a second one.
          selectTab(index);
          swiper.current?.slideTo(index);
        }}
        variant="fullWidth"
        aria-label="Word lists"
        sx={tabBarSx}
      >
        <Tab label={`Learning (${lists.learning.length})`} id="dictionary-tab-0" aria-controls="dictionary-list-0" />
        <Tab label={`Known (${lists.known.length})`} id="dictionary-tab-1" aria-controls="dictionary-list-1" />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Swiper
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
          onSlideChange={(instance) => selectTab(instance.activeIndex)}
          // The pager's own z-index of 1 would draw it over pages pushed above the home screen.
          style={{ height: '100%', zIndex: 0 }}
        >
          {tabs.map(({ status }, index) => (
            <SwiperSlide key={status} style={{ height: '100%' }}>
              <Box role="tabpanel" id={`dictionary-list-${index}`} aria-labelledby={`dictionary-tab-${index}`} sx={{ height: '100%' }}>
                <WordList
                  words={index === 0 ? lists.learning : lists.known}
                  status={status}
                  searchIsEmpty={searchIsEmpty}
                  onRefresh={refresh}
                  onOpen={openWord}
                />
              </Box>
            </SwiperSlide>
          ))}
        </Swiper>
      </Box>
    </Box>
  );
}

function SearchBar({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  return (
    <Box
      sx={{
        margin: '10px 10px 0 10px',
        minHeight: 48,
        borderRadius: '5px',
        backgroundColor: grey[200],
        display: 'flex',
        alignItems: 'center',
        paddingLeft: '12px',
        flexShrink: 0,
      }}
    >
      <SearchRounded sx={{ color: grey[700] }} />
      <InputBase
        value={text}
        onChange={(event) => onChange(event.target.value)}
        placeholder={searchHint}
        inputProps={{ 'aria-label': 'Search words', enterKeyHint: 'search', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
        sx={{ flex: 1, marginLeft: '10px', fontSize: 14 }}
      />
      {text !== '' && (
        <IconButton aria-label="Clear search" onClick={() => onChange('')}>
          <CloseRounded />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * What one list needs from the page; search text and fetching stay with the page, so both lists
 * share them.
 */
interface WordListProps {
  /**
   * Already sorted and filtered; the list draws them in the order given.
   */
  readonly words: readonly Word[];
  /**
   * Used for the tag in the empty message, not to filter the words.
   */
  readonly status: WordStatus;
  /**
   * Tells an empty result of a search apart from a list that has no words at all.
   */
  readonly searchIsEmpty: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly onOpen: (wordId: string) => void;
}

/**
 * Chooses between rows, a message for a search without matches and a hint for a list without
 * marked words. Each of them ends up inside the same pull-to-refresh wrapper.
 */
function WordList({ words, status, searchIsEmpty, onRefresh, onOpen }: WordListProps) {
  let content: ReactNode;
  if (words.length > 0) {
    // Rows are placed by a fixed height, so `WordRow` and its gap must add up to `wordRowHeight`:
    // 100 words take 6000 pixels.
    content = (
      <Box sx={{ padding: `${listPadding}px` }}>
        <ScrollingBoxRows
          rowCount={words.length}
          rowHeight={wordRowHeight}
          renderRow={(index) => {
            // The index may lie outside the array as far as the types know; such a row is left
            // blank rather than throwing.
            const word = words[index];
            return word === undefined ? null : <WordRow word={word} onOpen={onOpen} />;
          }}
        />
      </Box>
    );
  } else if (!searchIsEmpty) {
    content = <Typography sx={{ padding: '30px' }}>No words found</Typography>;
  } else {
    // `whiteSpace: 'pre'` keeps the two spaces at the end of the text, which set it apart from the
    // status tag; normal white space handling would drop them.
    content = (
      <Box sx={{ padding: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', marginY: '12px' }}>
          <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, whiteSpace: 'pre' }}>
            {'No words marked as  '}
          </Typography>
          {wordStatusTag(status)}
        </Box>
        <Typography sx={{ textAlign: 'center' }}>Words you&apos;ve marked will show up here.</Typography>
      </Box>
    );
  }
  // An empty list can be pulled too: words marked elsewhere show up no other way.
  return <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh>;
}

/**
 * `memo` skips the redraw while both the word object and `onOpen` are the same as before, which
 * matters because the page renders again on each keystroke.
 */
const WordRow = memo(function WordRow({ word, onOpen }: { word: Word; onOpen: (wordId: string) => void }) {
  // The fixed 90-pixel column lines the translations up from row to row, and long characters or
  // pinyin are cut with an ellipsis. `minWidth: 0` lets the translation shrink and be cut too,
  // instead of pushing the icon out. Only the first translation is shown.
  return (
    <ButtonBase
      data-testid="dictionary-word"
      onClick={() => onOpen(word.id)}
      sx={{ width: '100%', height: wordRowHeight - 10, display: 'flex', alignItems: 'center', textAlign: 'left', borderRadius: '5px' }}
    >
      <Box sx={{ width: 90, flexShrink: 0 }}>
        <Typography lang="zh-Hans" noWrap sx={{ fontSize: 20, lineHeight: 1.3 }}>
          {word.characters}
        </Typography>
        <Typography lang="zh-Latn-pinyin" noWrap sx={{ fontSize: 12, lineHeight: 1.3 }}>
          {word.pinyin}
        </Typography>
      </Box>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Typography lang="en" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12 }}>
        <MixedText text={word.translations[0]} />
      </Typography>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <MoreHorizRounded sx={{ color: grey[700] }} />
    </ButtonBase>
  );
});

/**
 * Height 50 plus a margin of 10 makes 60, the same step as a real row, and the columns have the
 * same widths.
 */
function SkeletonRow() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: wordRowHeight - 10, marginBottom: '10px' }}>
      <Box sx={{ width: 90, flexShrink: 0 }}>
        <Skeleton variant="text" width={50} sx={{ fontSize: 20 }} />
        <Skeleton variant="text" width={60} sx={{ fontSize: 12 }} />
      </Box>
      <Box sx={{ width: 10 }} />
      <Skeleton variant="text" sx={{ flex: 1, fontSize: 12 }} />
      <Box sx={{ width: 10 }} />
      <Skeleton variant="text" width={24} sx={{ fontSize: 12 }} />
    </Box>
  );
}

function DictionarySkeleton() {
  // One element is placed in both labels, which is fine because React elements are plain
  // descriptions and hold no state.
  const count = <Skeleton variant="text" width={20} sx={{ display: 'inline-block', marginX: '2px' }} />;
  // Twelve rows take 720 pixels; `overflow: 'hidden'` cuts off those that don't fit, so the
  // placeholder doesn't scroll.
  return (
    <Box aria-busy="true" aria-label="Loading dictionary" sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Skeleton variant="rounded" height={48} sx={{ margin: '10px 10px 0 10px', borderRadius: '5px', flexShrink: 0 }} />
      <Box sx={{ display: 'flex', height: 48, flexShrink: 0 }}>
        {['Learning', 'Known'].map((label) => (
          <Box key={label} sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: grey[700] }}>
            {label} ({count})
          </Box>
        ))}
      </Box>
      <Box sx={{ padding: `${listPadding}px` }}>
        {Array.from({ length: 12 }, (_, index) => (
          <SkeletonRow key={index} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Created once when the module loads and ready to be passed as an element; it takes no props, so
 * one copy serves each use.
 */
export const dictionaryPageLoaderSkeleton = <DictionarySkeleton />;
