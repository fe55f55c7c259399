import { CloseRounded } from '@mui/icons-material';
import { Box, IconButton } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Keyboard, Mousewheel } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { OnboardingContent } from '../../constants';
import type { FeedPagerController } from '../../feed/feed_pager_controller';
import { useNavigator, useRoute } from '../../navigation';
import { mediaEngine, type MediaPlayer } from '../../platform/media_engine';
import { GenericErrorMessage } from '../../shared/screen';
import { VisuallyHidden } from '../../shared/visually_hidden';
import { LevelingCheckpoint } from './leveling_checkpoint';
import { LevelingClip } from './leveling_clip';
import { startLevelingWalk, submitLevelingAnswer, type LevelingQuestionOption, type LevelingWalk } from './leveling_walk';

export interface LevelingFeedPageProps {
  /** Six lists of placement clips, HSK 1 to HSK 6. */
  readonly contentByLevel: readonly (readonly OnboardingContent[])[];
  readonly pageController: FeedPagerController;
}

const clipPage = 0;
const questionPage = 1;

interface OwnedPlayer {
  readonly player: MediaPlayer;
  /** Tells players apart, so a clip view is built again for a new one. */
  readonly key: number;
}

let nextPlayerKey = 1;
const disposedPlayers = new WeakSet<MediaPlayer>();

/**
 * The placement: a clip, then the question about it, one level up or down per answer, until the
 * answers settle a level. The route ends with the level index, or without a result when closed.
 */
export function LevelingFeedPage({ contentByLevel, pageController }: LevelingFeedPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [walk, setWalk] = useState<LevelingWalk<OnboardingContent> | null>(() => startLevelingWalk(contentByLevel));
  // Answers read the walk from here: two quick taps must not both answer the same clip.
  const latestWalk = useRef(walk);
  const finished = useRef(false);
  const [owned, setOwned] = useState<OwnedPlayer>(() => ({ player: mediaEngine.createPlayer(), key: nextPlayerKey++ }));
  // Each return to the clip page builds a new clip view, which starts where the audio starts.
  const [clipVisit, setClipVisit] = useState(0);

  const audioUrlAtStart = useRef(walk?.currentContent.mediaData.audioUrl ?? null);
  useEffect(() => {
    const { player } = owned;
    if (disposedPlayers.has(player)) {
      // Mounted again after a discard: a player never comes back, so a new one opens the current clip.
      audioUrlAtStart.current = latestWalk.current?.currentContent.mediaData.audioUrl ?? null;
      setOwned({ player: mediaEngine.createPlayer(), key: nextPlayerKey++ });
      return;
    }
    const url = audioUrlAtStart.current;
    if (url !== null) player.open(url).catch((error: unknown) => console.error('The placement clip could not be opened', error));
    player.setPlaylistMode('none');
    return () => {
      disposedPlayers.add(player);
      player.dispose();
    };
  }, [owned]);

  const close = useCallback(
    (levelIndex?: number) => {
      // Only while this route is on top, and only once: a later pop would close what lies over it.
      if (finished.current || route?.isCurrent === false) return;
      finished.current = true;
      navigator.pop(levelIndex);
    },
    [navigator, route?.isCurrent],
  );

  const onSubmitLevelingQuestion = (option: LevelingQuestionOption) => {
    const current = latestWalk.current;
    // Only the question in view answers: a second tap lands after the pager went back to the clip.
    if (current === null || finished.current || pageController.page !== questionPage) return;
    const step = submitLevelingAnswer(current, option, contentByLevel);
    if (step.kind === 'finish') {
      close(step.levelIndex);
      return;
    }
    latestWalk.current = step.walk;
    setWalk(step.walk);
    const { player } = owned;
    const url = step.walk.currentContent.mediaData.audioUrl;
    if (url !== null) {
      player.open(url).catch((error: unknown) => console.error('The placement clip could not be opened', error));
      player.jump(0).catch(() => undefined);
    }
    pageController.animateToPage(clipPage, 0);
  };

  const onPageChanged = (index: number) => {
    pageController.reportPage(index);
    if (index === questionPage) {
      owned.player.pause();
    } else {
      owned.player.jump(0).catch(() => undefined);
      setClipVisit((visit) => visit + 1);
    }
  };

  const content = walk?.currentContent;
  return (
    <Box component="main" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: '#000000' }}>
      <VisuallyHidden component="h1">Level placement</VisuallyHidden>
      {content === undefined ? (
        // Without a clip at the start level there is nothing to place by.
        <Box sx={{ width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}>
          <GenericErrorMessage />
        </Box>
      ) : (
        <LevelingPager controller={pageController} onPageChanged={onPageChanged}>
          <SwiperSlide data-testid="leveling-clip-page">
            <LevelingClip
              key={`${owned.key}-${content.id}-${clipVisit}`}
              videoController={owned.player}
              pageController={pageController}
              imageUrl={content.mediaData.imageUrl ?? ''}
              timedCaptions={content.timedCaptions}
            />
          </SwiperSlide>
          <SwiperSlide data-testid="leveling-question-page">
            <LevelingCheckpoint onSubmitLevelingQuestion={onSubmitLevelingQuestion} />
          </SwiperSlide>
        </LevelingPager>
      )}
      <IconButton
        aria-label="Close"
        onClick={() => close()}
        sx={{
          position: 'absolute',
          top: '40px',
          right: '25px',
          zIndex: 2,
          padding: '5px',
          backgroundColor: '#FFFFFF',
          color: '#000000',
          '&:hover': { backgroundColor: '#FFFFFF' },
        }}
      >
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

interface LevelingPagerProps {
  readonly controller: FeedPagerController;
  readonly onPageChanged: (index: number) => void;
  readonly children: ReactNode;
}

/** The two-page vertical pager: touch, mouse drag, wheel and arrow keys. */
function LevelingPager({ controller, onPageChanged, children }: LevelingPagerProps) {
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);
  return (
    <Swiper
      direction="vertical"
      modules={[Keyboard, Mousewheel]}
      keyboard={{ enabled: true, onlyInViewport: false }}
      mousewheel={{ forceToAxis: true, thresholdDelta: 20, releaseOnEdges: false }}
      initialSlide={controller.page}
      speed={300}
      threshold={8}
      style={{ height: '100%', width: '100%' }}
      onSwiper={(instance: SwiperInstance) => {
        detach.current = controller.attach({
          slideTo: (index, speedMs) => {
            if (!instance.destroyed) instance.slideTo(index, speedMs);
          },
        });
      }}
      onSlideChange={(instance) => onPageChanged(instance.activeIndex)}
    >
      {children}
    </Swiper>
  );
}
