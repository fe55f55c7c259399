import { Box } from '@mui/material';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { TimedCaptions } from '../../constants';
import { useChangedWordStatusMap, useSelectedVideoOptions } from '../../providers/state_providers';
import { useShownAfterFirstPaint } from '../clip_shared/after_first_paint';
import { lazyDialog } from '../../shared/lazy_dialog';
import { Pager, PagerSlide, type PagerInstance } from '../../shared/pager';
import type { WordDialogLoaderProps } from '../word_dialog/word_dialog_loader';
import { getWordColor, onPageChanged, wrapAroundTarget } from './caption_logic';
import type { CaptionPagerController } from './caption_pager_controller';
import type { CaptionRenderContext } from './caption_tokens';
import { CaptionsPage } from './captions_page';

// The word card (with its level-up check) is fetched when a word is first tapped, or when the
// feed is idle.
const WordDialogLoader = lazyDialog<WordDialogLoaderProps>(async () => (await import('../word_dialog/word_dialog_loader')).WordDialogLoader);

/** Fetches the word card's code, so the first tapped word opens at once. */
export const preloadWordDialog = WordDialogLoader.preload;

export interface CaptionsContainerProps {
  /** Owned by the clip player: the box attaches its pager to it but never disposes it. */
  readonly pageController: CaptionPagerController;
  readonly timedCaptions: readonly TimedCaptions[];
  /** The player's position in ms. */
  readonly position: number;
  readonly pausePlayer: () => void;
  readonly seekPlayer: (ms: number) => Promise<void> | void;
  /** The practised word, drawn in the highlight colour. */
  readonly highlightedWordId?: string;
  readonly isSingleCaptionRepeatOn: boolean;
  readonly setIsSingleCaptionRepeatOn: (on: boolean) => void;
  readonly setCurrentCaptionPosition: (index: number) => void;
  /** Tappable, underlined, coloured words; false for the placement clip. */
  readonly isInteractive: boolean;
}

interface OpenWord {
  readonly wordId: string;
  readonly sentenceId: string;
  readonly isName?: boolean;
}

// Redrawn with every position report: a plain element with a fixed style.
const captionBox: CSSProperties = {
  width: 'calc(100% - 20px)',
  boxSizing: 'border-box',
  padding: '10px',
  backgroundColor: 'rgba(255, 255, 255, 0.9)',
  borderRadius: '10px',
};

export const captionHeightAnimation = '100ms cubic-bezier(0.645, 0.045, 0.355, 1)';

/** The caption box of a clip: one page per caption line, the word card over it when a word is tapped. */
export function CaptionsContainer(props: CaptionsContainerProps) {
  const { pageController, timedCaptions, isInteractive, highlightedWordId, isSingleCaptionRepeatOn } = props;
  const [videoOptions] = useSelectedVideoOptions();
  const [changedWordStatuses] = useChangedWordStatusMap();
  const [openWord, setOpenWord] = useState<OpenWord | null>(null);
  const captionsOption = videoOptions.captionsOption;

  // The position changes every frame; the pager reads it and the player's actions from here,
  // so the pages themselves re-render only when what they show changes.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const mounted = useRef(false);
  const pageChange = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlePageChanged = useCallback((index: number) => {
    const ticket = ++pageChange.current;
    const current = latest.current;
    onPageChanged(index, {
      position: current.position,
      timedCaptions: current.timedCaptions,
      seekPlayer: current.seekPlayer,
      setCurrentCaptionPosition: (i) => latest.current.setCurrentCaptionPosition(i),
      // A later page change or the box going away makes this one's seek answer stale.
      isCurrent: () => mounted.current && pageChange.current === ticket,
    }).catch((error: unknown) => console.error('Moving to the caption line failed', error));
  }, []);
  const setRepeat = useCallback((on: boolean) => latest.current.setIsSingleCaptionRepeatOn(on), []);

  const context = useMemo<Omit<CaptionRenderContext, 'lineId'>>(
    () => ({
      captionsOption,
      isInteractive,
      colorOf: (token) => getWordColor(token, highlightedWordId, changedWordStatuses),
      onTapToken: (token, lineId) => {
        if (token.wordId === null) return;
        latest.current.pausePlayer();
        setOpenWord({ wordId: token.wordId, sentenceId: lineId, ...(token.type === 'name' ? { isName: true } : {}) });
      },
    }),
    [captionsOption, isInteractive, highlightedWordId, changedWordStatuses],
  );

  return (
    <>
      {captionsOption !== 'off' && timedCaptions.length > 0 && (
        <div data-testid="captions-container" style={captionBox}>
          <CaptionsPageView
            pageController={pageController}
            timedCaptions={timedCaptions}
            context={context}
            isSingleCaptionRepeatOn={isSingleCaptionRepeatOn}
            setIsSingleCaptionRepeatOn={setRepeat}
            onPageChanged={handlePageChanged}
          />
        </div>
      )}
      {openWord !== null && (
        <WordDialogLoader
          wordId={openWord.wordId}
          sentenceId={openWord.sentenceId}
          isName={openWord.isName}
          onClose={() => setOpenWord(null)}
        />
      )}
    </>
  );
}

interface CaptionsPageViewProps {
  readonly pageController: CaptionPagerController;
  readonly timedCaptions: readonly TimedCaptions[];
  readonly context: Omit<CaptionRenderContext, 'lineId'>;
  readonly isSingleCaptionRepeatOn: boolean;
  readonly setIsSingleCaptionRepeatOn: (on: boolean) => void;
  readonly onPageChanged: (index: number) => void;
}

/** The horizontal pager, driven by the player's controller; its height follows the page shown. */
const CaptionsPageView = memo(function CaptionsPageView(props: CaptionsPageViewProps) {
  const { pageController, timedCaptions, context, isSingleCaptionRepeatOn, setIsSingleCaptionRepeatOn, onPageChanged } = props;
  const [swiper, setSwiper] = useState<PagerInstance | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  const clampedPage = (index: number) => Math.min(Math.max(index, 0), timedCaptions.length - 1);
  const [activeIndex, setActiveIndex] = useState(() => clampedPage(pageController.initialPage));
  // The lines beside the one shown are out of sight: the next and previous follow the clip's
  // first render, the rest the paint after that, so no one task draws and lays them all out.
  const nearPagesShown = useShownAfterFirstPaint();
  const allPagesShown = useShownAfterFirstPaint(true);
  const pageShown = (index: number) =>
    allPagesShown || index === activeIndex || (nearPagesShown && Math.abs(index - activeIndex) <= 1);
  const wrapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (wrapTimer.current !== null) clearTimeout(wrapTimer.current);
    },
    [],
  );

  const syncHeight = useCallback((instance: PagerInstance) => {
    if (instance.destroyed) return;
    const slide = instance.slides[instance.activeIndex];
    if (slide !== undefined) setHeight(slide.offsetHeight);
  }, []);

  useEffect(() => {
    if (swiper === null) return;
    const detach = pageController.attach({
      slideTo: (index, speedMs) => {
        if (!swiper.destroyed) swiper.slideTo(index, speedMs);
      },
    });
    if (swiper.activeIndex !== pageController.initialPage) pageController.reportPage(swiper.activeIndex);
    const sync = () => syncHeight(swiper);
    swiper.on('resize update', sync);
    return () => {
      detach();
      if (!swiper.destroyed) swiper.off('resize update', sync);
    };
  }, [swiper, pageController, syncHeight]);

  // A new mode or new lines change the page's height without a page change.
  useEffect(() => {
    if (swiper !== null) syncHeight(swiper);
  }, [swiper, syncHeight, context.captionsOption, timedCaptions]);

  const handleSlideChange = (instance: PagerInstance) => {
    setActiveIndex(instance.activeIndex);
    syncHeight(instance);
    pageController.reportPage(instance.activeIndex);
    onPageChanged(instance.activeIndex);
  };

  const handleTouchEnd = (instance: PagerInstance) => {
    const target = wrapAroundTarget({
      translate: instance.translate,
      minTranslate: instance.minTranslate(),
      maxTranslate: instance.maxTranslate(),
      lineCount: instance.slides.length,
    });
    if (target === null) return;
    // After the pager has finished its own release handling, which would undo the jump.
    if (wrapTimer.current !== null) clearTimeout(wrapTimer.current);
    wrapTimer.current = setTimeout(() => {
      wrapTimer.current = null;
      if (!instance.destroyed) instance.slideTo(target, 0);
    }, 0);
  };

  return (
    <Box sx={{ height: height ?? 'auto', overflow: 'hidden', transition: `height ${captionHeightAnimation}` }}>
      <Pager
        direction="horizontal"
        options={{ autoHeight: true, runCallbacksOnInit: false }}
        // The player may have moved on before the pager started: it opens where the player is.
        initialSlide={() => clampedPage(pageController.initialPage)}
        onReady={(instance) => {
          setActiveIndex(instance.activeIndex);
          setSwiper(instance);
        }}
        onSlideChange={handleSlideChange}
        onTouchEnd={handleTouchEnd}
      >
        {timedCaptions.map((line, index) => (
          <PagerSlide key={line.id}>
            {pageShown(index) && (
              <CaptionsPage
                line={line}
                index={index}
                lineCount={timedCaptions.length}
                isActive={index === activeIndex}
                context={context}
                isSingleCaptionRepeatOn={isSingleCaptionRepeatOn}
                setIsSingleCaptionRepeatOn={setIsSingleCaptionRepeatOn}
              />
            )}
          </PagerSlide>
        ))}
      </Pager>
    </Box>
  );
});
