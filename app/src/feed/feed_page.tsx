import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Keyboard, Mousewheel } from 'swiper/modules';
import { BackendClient } from '../api_clients/backend_client';
import { ContentWatchHistoryMetadata, type Account, type Content, type Word } from '../constants';
import { preloadCreatorPage } from '../creator/lazy_creator_page';
import { lazyView } from '../shared/lazy_view';
import { Pager, PagerSlide, type PagerInstance } from '../shared/pager';
import { idleScheduler } from '../platform/idle';
import { useRoute } from '../navigation/use_navigator';
import { keepForOffline, preloadImage, preloadMedia } from '../platform/preload';
import { useCheckAccountStreak, useSelectedNavigationTab, useSessionStores } from '../providers/state_providers';
import { indicatorThickness, PrimaryLoadingIndicator } from '../shared/screen';
import { VanteloColorScheme } from '../constants/colors';
import type { CheckpointLoaderProps } from './checkpoint/checkpoint_loader';
import { FeedClip, preloadYouTubeClip } from './clip';
import { takeFirstFeedPage } from './first_feed_page';
import { preloadReportSheet } from './controls/report_button';
import {
  appendPage,
  feedPageItems,
  firstPagedFeed,
  getWordsFromContentByStatus,
  initialContentFeed,
  type FeedItem,
  type PagedFeed,
} from './feed_items';
import type { FeedPagerController } from './feed_pager_controller';
import { buildLazyStandaloneVideoPage, preloadStandaloneVideo } from './standalone_video/lazy_standalone_video';
import { StandaloneVideoPageContext } from './standalone_video/standalone_video_page';
import { PlayToggleProvider, usePlayToggleKey } from './play_toggle';
import { preloadWordDialog } from './captions/captions_container';

// Only a first run shows the tutorial; if its code cannot be fetched it comes on the next start.
const FirstRunTutorial = lazyView<{ readonly account: Account }>(
  async () => (await import('../tutorial/show_tutorial_modal')).FirstRunTutorial,
  null,
  { failed: () => null },
);

// The first checkpoint closes the first page of clips: its code is fetched while they play.
const CheckpointLoader = lazyView<CheckpointLoaderProps>(
  async () => (await import('./checkpoint/checkpoint_loader')).CheckpointLoader,
  <Box sx={{ position: 'absolute', inset: 0, backgroundColor: VanteloColorScheme.tertiary }}>
    <PrimaryLoadingIndicator />
  </Box>,
  { dark: true },
);

export interface FeedPageProps {
  readonly account: Account;
  readonly pageController: FeedPagerController;
  readonly initialContent?: readonly Content[] | null;
  readonly practiceWord?: Word | null;
  readonly useInitialContent?: boolean | null;
  readonly isMainFeed: boolean;
  readonly isPracticeContent?: boolean | null;
  readonly pauseOnTabChange?: boolean | null;
}

const continueAnimationMs = 300;

/** The vertical pager of clips, each page of clips closed by a checkpoint. */
export function FeedPage(props: FeedPageProps) {
  const { account, pageController, initialContent, practiceWord, useInitialContent, isMainFeed, isPracticeContent, pauseOnTabChange } = props;
  const stores = useSessionStores();
  const [, { setStreakCheckTrigger }] = useCheckAccountStreak();
  const [feed, setFeed] = useState<PagedFeed>(firstPagedFeed);
  const [active, setActive] = useState(pageController.page);
  const fetchedContentIds = useRef<readonly string[]>([]);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [needsTutorial] = useState(() => account.hasSeenIntro !== true);
  // Until the first page's clip view has been drawn, the page in view shows only its picture.
  const [clipViewsShown, setClipViewsShown] = useState(useInitialContent === true);
  // The first page in view keeps its picture beneath its clip view until the learner moves on.
  const [coverKept, setCoverKept] = useState(useInitialContent !== true);
  // What a clip opens later is fetched once the feed has been drawn and the browser is idle.
  usePreloadInTurnWhenIdle(preloadYouTubeClip, CheckpointLoader.preload, preloadWordDialog, preloadReportSheet, preloadCreatorPage, preloadStandaloneVideo);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const metadataNow = useCallback(
    () => new ContentWatchHistoryMetadata('feed', stores.selectedNavigationTabProvider.getState().value),
    [stores],
  );

  const fetchFeedPage = useCallback(
    async (pageKey: number) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setFeed((current) => ({ ...current, status: 'loading', error: null }));
      try {
        const excludeContentIds = fetchedContentIds.current;
        const response =
          practiceWord === null || practiceWord === undefined
            ? await (takeFirstFeedPage(excludeContentIds) ?? BackendClient.getContent(excludeContentIds))
            : await BackendClient.getPracticeContent(excludeContentIds, practiceWord.id);
        if (!mounted.current) return;
        const clips = response.content;
        const { items, isLastPage } = feedPageItems(pageKey, clips, metadataNow());
        fetchedContentIds.current = [...excludeContentIds, ...clips.map((content) => content.id)];
        // The first picture is what the learner waits for: its request starts now, not once the
        // clip view below has been drawn.
        if (excludeContentIds.length === 0) {
          const shown = items[pageController.page] ?? items[0];
          if (shown?.kind === 'clip') void preloadImage(shown.content.thumbnailUrl, 'high');
        }
        setFeed((current) => appendPage(current, items, isLastPage));
        // The first page's picture is drawn on its own, at once; the whole clip view follows in
        // slices the browser can paint and take input between. Later pages add only pictures,
        // while a clip redraws with every frame of its sound, which would start a sliced render
        // over again each time.
        if (excludeContentIds.length === 0) startTransition(() => setClipViewsShown(true));
        // The whole page's pictures and sound are kept on the phone, so it plays to its end offline.
        void keepForOffline(clips.flatMap((content) => [content.thumbnailUrl, content.isAIGenerated === true ? content.videoUrl : null]));
      } catch (error) {
        if (mounted.current) setFeed((current) => ({ ...current, status: 'error', error }));
      } finally {
        inFlight.current = false;
      }
    },
    [practiceWord, metadataNow, pageController],
  );

  // A fixed list is shown as it is, once, after the first render.
  const seeded = useRef(false);
  useEffect(() => {
    if (useInitialContent !== true || seeded.current) return;
    seeded.current = true;
    if (initialContent !== null && initialContent !== undefined) setFeed(initialContentFeed(initialContent, metadataNow()));
  }, [useInitialContent, initialContent, metadataNow]);

  // The next page is asked for as soon as the last loaded item is reached.
  const { items, nextKey, status } = feed;
  useEffect(() => {
    if (useInitialContent === true || nextKey === null || status !== 'idle') return;
    if (items.length === 0 || active >= items.length - 1) void fetchFeedPage(nextKey);
  }, [useInitialContent, nextKey, status, items.length, active, fetchFeedPage]);

  // The neighbour's picture and sound load while this clip plays, so a swipe starts at once.
  useEffect(() => {
    const next = items[active + 1];
    if (next?.kind !== 'clip') return;
    preloadImage(next.content.thumbnailUrl);
    if (next.content.isAIGenerated === true) preloadMedia(next.content.videoUrl);
  }, [items, active]);

  // A checkpoint beside the page in view (a long list of words, drawn again when its figures
  // arrive) mounts once the pager has come to rest, not while it turns.
  const [restingPage, setRestingPage] = useState(active);

  // In slices: the clip in view waits a moment before it starts, and nothing redraws it meanwhile.
  const onPageRested = (index: number) => startTransition(() => setRestingPage(index));

  const onPageChanged = (index: number) => {
    pageController.reportPage(index);
    // Not a transition: the clip swiped away redraws with every frame of its sound until it goes,
    // and each of those would start a sliced render over again.
    setActive(index);
    setCoverKept(false);
  };

  // Asked after the page change is drawn: by then the clip swiped away has been discarded and has
  // sent its watch time, which the check must count.
  const shownPage = useRef(active);
  useEffect(() => {
    if (shownPage.current === active) return;
    shownPage.current = active;
    setStreakCheckTrigger('watchTime');
  }, [active, setStreakCheckTrigger]);

  const retry = () => {
    if (nextKey !== null) void fetchFeedPage(nextKey);
  };

  const renderItem = (item: FeedItem, index: number): ReactNode => {
    if (item.kind === 'checkpoint') {
      if (index !== active && (Math.abs(index - active) > 1 || Math.abs(index - restingPage) > 1)) return null;
      return (
        <CheckpointLoader
          sessionContentIds={item.clips.map((content) => content.id)}
          sessionCaptions={item.clips.flatMap((content) => content.timedCaptions)}
          learningWords={getWordsFromContentByStatus(item.clips, 'learning')}
          unknownWords={getWordsFromContentByStatus(item.clips, 'unknown')}
          onContinue={() => pageController.nextPage(continueAnimationMs)}
          isLastPage={item.isLastPage}
          practiceWord={practiceWord}
          isMainFeed={isMainFeed}
        />
      );
    }
    // Only the page in view holds a player; its neighbours show the clip's picture.
    if (index === active) {
      // The first clip's picture stays beneath its view: a picture taken away in the frame after
      // it was drawn is not counted as drawn, and the learner would be said to have waited for the
      // view's own copy of it. A page swiped to before the clip views are shown has its picture.
      const cover = coverKept || !clipViewsShown ? <ClipPicture url={item.content.thumbnailUrl} inView /> : null;
      return (
        <>
          {cover}
          {clipViewsShown && (
            <FeedClip
              account={account}
              content={item.content}
              metadata={item.metadata}
              isMainFeed={isMainFeed}
              practiceWord={practiceWord}
              isPracticeContent={isPracticeContent}
              pauseOnTabChange={pauseOnTabChange}
            />
          )}
        </>
      );
    }
    if (Math.abs(index - active) > 1) return null;
    return <ClipPicture url={item.content.thumbnailUrl} />;
  };

  let body: ReactNode;
  if (items.length === 0 && status === 'error') {
    body = <FeedError onRetry={retry} />;
  } else if (items.length === 0 && useInitialContent !== true) {
    body = <FeedSpinner />;
  } else {
    body = (
      <FeedPager controller={pageController} isMainFeed={isMainFeed} onPageChanged={onPageChanged} onPageRested={onPageRested}>
        {items.map((item, index) => (
          <PagerSlide key={item.key} data-testid={item.kind === 'clip' ? 'feed-clip' : 'feed-checkpoint'}>
            {renderItem(item, index)}
          </PagerSlide>
        ))}
        {status === 'loading' && (
          <PagerSlide key="loading">
            <FeedSpinner />
          </PagerSlide>
        )}
        {status === 'error' && (
          <PagerSlide key="error">
            <FeedError onRetry={retry} />
          </PagerSlide>
        )}
      </FeedPager>
    );
  }

  return (
    <StandaloneVideoPageContext.Provider value={buildLazyStandaloneVideoPage}>
      <PlayToggleProvider>
        <Box sx={{ position: 'absolute', inset: 0, backgroundColor: '#000000', overflow: 'hidden' }}>{body}</Box>
        {needsTutorial && <FirstRunTutorial account={account} />}
      </PlayToggleProvider>
    </StandaloneVideoPageContext.Provider>
  );
}

/**
 * Fetches the views one after another, each when the browser is idle: fetched together they
 * arrive together, and their code runs in one long task while a clip plays.
 */
function usePreloadInTurnWhenIdle(...preloads: readonly (() => Promise<unknown>)[]): void {
  useEffect(() => {
    let stopped = false;
    let cancel = () => {};
    const fetchFrom = (index: number) => {
      const preload = preloads[index];
      if (preload === undefined || stopped) return;
      cancel = idleScheduler.whenIdle(() => {
        // A failure is reported and retried when the view is opened.
        void preload()
          .catch(() => undefined)
          .then(() => fetchFrom(index + 1));
      });
    };
    fetchFrom(0);
    return () => {
      stopped = true;
      cancel();
    };
    // Once after the first draw: the views a feed opens do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

interface FeedPagerProps {
  readonly controller: FeedPagerController;
  readonly isMainFeed: boolean;
  readonly onPageChanged: (index: number) => void;
  /** The pager has finished moving to this page. */
  readonly onPageRested: (index: number) => void;
  readonly children: ReactNode;
}

/** Swipes by touch, mouse drag, wheel and the arrow keys, one page at a time. */
function FeedPager({ controller, isMainFeed, onPageChanged, onPageRested, children }: FeedPagerProps) {
  const swiper = useRef<PagerInstance | null>(null);
  const detach = useRef<(() => void) | null>(null);
  const route = useRoute();
  const [tab] = useSelectedNavigationTab();
  const inFront = route?.isCurrent !== false && (!isMainFeed || tab === 'feed');
  // Read when the pager starts, which may be frames after this render: the last committed value.
  const inFrontNow = useRef(inFront);
  useLayoutEffect(() => {
    inFrontNow.current = inFront;
  });
  usePlayToggleKey(inFront);

  useEffect(() => () => detach.current?.(), []);

  // Keys belong to the screen in front: a page pushed over the feed, or another tab, keeps them.
  useEffect(() => {
    const keyboard = swiper.current?.keyboard;
    if (keyboard === undefined) return;
    if (inFront) keyboard.enable();
    else keyboard.disable();
  }, [inFront]);

  return (
    <Pager
      direction="vertical"
      options={{
        modules: [Keyboard, Mousewheel],
        keyboard: { enabled: false, onlyInViewport: false },
        mousewheel: { forceToAxis: true, thresholdDelta: 20, releaseOnEdges: false },
        speed: 300,
        threshold: 8,
      }}
      initialSlide={() => controller.page}
      style={{ height: '100%', width: '100%' }}
      onReady={(instance) => {
        swiper.current = instance;
        if (inFrontNow.current) instance.keyboard.enable();
        detach.current = controller.attach({ slideTo: (index, speedMs) => instance.slideTo(index, speedMs) });
      }}
      onSlideChange={(instance) => onPageChanged(instance.activeIndex)}
      onSlideChangeTransitionEnd={(instance) => onPageRested(instance.activeIndex)}
    >
      {children}
    </Pager>
  );
}

function ClipPicture({ url, inView = false }: { readonly url: string; readonly inView?: boolean }) {
  // A neighbour of the page in view is fetched after the pictures on screen.
  return <img src={url} alt="" fetchPriority={inView ? 'high' : 'low'} style={neighbourPicture} />;
}

// Redrawn beside every page change: a plain element with a fixed style.
const neighbourPicture: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

function FeedSpinner() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress thickness={indicatorThickness} sx={{ color: '#FFFFFF' }} aria-label="Loading" />
    </Box>
  );
}

function FeedError({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <Typography sx={{ color: '#FFFFFF', textAlign: 'center' }}>Something went wrong while loading clips.</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ color: '#FFFFFF', borderColor: '#FFFFFF' }}>
        Try again
      </Button>
    </Box>
  );
}
