import { ArrowBack } from '@mui/icons-material';
import { Box, IconButton, LinearProgress } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { BackendClient } from '../api_clients/backend_client';
import { VanteloColorScheme, type HSKLevel } from '../constants';
import { invalidateAfterOnboarding } from '../providers/invalidation';
import { genericErrorMessage } from '../shared/screen';
import { VisuallyHidden } from '../shared/visually_hidden';
import { LevelingCompletePage } from './leveling/leveling_complete_page';
import { LevelingIntroPage } from './leveling/leveling_intro_page';
import { evaluatedLevelsFromIndex, initialLevelName, onboardingProgress } from './onboarding_levels';
import { SelectGoalPage } from './select_goal_page';
import { SelectWordsPageLoader } from './select_words_page_loader';

/** Moves between pages take this long, easing out. */
export const pageAnimationMs = 150;

/**
 * The first run: placement, its result, known words and daily goals, as a pager the learner
 * cannot swipe; the last page sends everything in one `onboardAccount`.
 */
export function OnboardingPage() {
  const queryClient = useQueryClient();
  const pager = useRef<SwiperInstance | null>(null);
  const [pageIndex, setPageIndex] = useState(0);
  // The page sliding out stays drawn until its move ends; every other page is discarded.
  const [leavingIndex, setLeavingIndex] = useState<number | null>(null);
  // Counts each page's showings: a page shown again is a new view, even if it was still sliding out.
  const [showings, setShowings] = useState<readonly number[]>([0, 0, 0, 0]);
  const [evaluatedLevels, setEvaluatedLevels] = useState<readonly HSKLevel[]>([]);
  const [evaluatedLevel, setEvaluatedLevel] = useState<HSKLevel | undefined>(undefined);
  const [initialWordIds, setInitialWordIds] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(false);
  const onboarding = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (leavingIndex === null) return;
    const timer = setTimeout(() => setLeavingIndex(null), pageAnimationMs + 50);
    return () => clearTimeout(timer);
  }, [leavingIndex, pageIndex]);

  // By index: the pager's own "previous" goes by slide positions, which need a laid-out pager.
  const moveBy = (step: number) => {
    const instance = pager.current;
    if (instance !== null) instance.slideTo(instance.activeIndex + step, pageAnimationMs);
  };
  const nextPage = () => moveBy(1);
  const previousPage = () => moveBy(-1);

  const setLevelsFromIndex = (levelIndex: number) => {
    const levels = evaluatedLevelsFromIndex(levelIndex);
    setEvaluatedLevels(levels.evaluatedLevels);
    setEvaluatedLevel(levels.evaluatedLevel);
  };

  const handleNextPageAndSetEvaluatedLevels = (levelIndex: number) => {
    setLevelsFromIndex(levelIndex);
    nextPage();
  };
  const handleNextPage = () => nextPage();
  const handeRetakeAssessment = (levelIndex: number) => setLevelsFromIndex(levelIndex);
  const handleNextPageAndSetInitialWords = (wordIds: string[]) => {
    setInitialWordIds(wordIds);
    nextPage();
  };

  const setGoalAndOnboardAccount = async (dailyWatchTimeGoal: number, dailyKnownWordsGoal: number, hasCustomDailyGoals: boolean) => {
    // The button stays pressable while the call runs; a second press must not onboard twice.
    if (onboarding.current) return;
    onboarding.current = true;
    setLoading(true);
    try {
      await BackendClient.onboardAccount(
        dailyKnownWordsGoal,
        dailyWatchTimeGoal,
        hasCustomDailyGoals,
        initialLevelName(evaluatedLevel),
        initialWordIds,
      );
    } catch (error) {
      // The backend refuses a second onboarding (another tab, or an answer lost on the way):
      // the refetched account then routes on to home; any other failure leaves "Finish" to retry.
      console.error(error);
      onboarding.current = false;
      if (mounted.current) setLoading(false);
      await invalidateAfterOnboarding(queryClient);
      return;
    }
    // The gate above watches the account: once it says onboarded, home replaces this screen.
    await invalidateAfterOnboarding(queryClient);
    onboarding.current = false;
    if (mounted.current) setLoading(false);
  };

  const pages: readonly (() => ReactNode)[] = [
    () => <LevelingIntroPage onComplete={handleNextPageAndSetEvaluatedLevels} />,
    () =>
      evaluatedLevel === undefined ? (
        genericErrorMessage
      ) : (
        <LevelingCompletePage evaluatedLevel={evaluatedLevel} onNext={handleNextPage} onRetake={handeRetakeAssessment} />
      ),
    () => (
      <SelectWordsPageLoader
        evaluatedLevel={evaluatedLevel}
        evaluatedLevels={evaluatedLevels}
        onWordsSelected={handleNextPageAndSetInitialWords}
      />
    ),
    () => (
      <SelectGoalPage
        loading={loading}
        onGoalSelected={(watchTime, words, custom) => void setGoalAndOnboardAccount(watchTime, words, custom)}
      />
    ),
  ];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <OnboardingTopBar pageIndex={pageIndex} onBack={previousPage} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <Swiper
          allowTouchMove={false}
          keyboard={false}
          speed={pageAnimationMs}
          style={{ height: '100%', '--swiper-wrapper-transition-timing-function': 'ease-out' } as CSSProperties}
          onSwiper={(instance: SwiperInstance) => {
            pager.current = instance;
          }}
          onSlideChange={(instance: SwiperInstance) => {
            const shown = instance.activeIndex;
            setLeavingIndex(instance.previousIndex);
            setPageIndex(shown);
            setShowings((counts) => counts.map((count, index) => (index === shown ? count + 1 : count)));
          }}
        >
          {pages.map((page, index) => (
            <SwiperSlide key={index} data-testid={`onboarding-page-${index}`} style={{ height: '100%' }}>
              {index === pageIndex || index === leavingIndex ? <Fragment key={showings[index]}>{page()}</Fragment> : null}
            </SwiperSlide>
          ))}
        </Swiper>
      </Box>
    </Box>
  );
}

const topBarHeight = 56;
function OnboardingTopBar({ pageIndex, onBack }: { readonly pageIndex: number; readonly onBack: () => void }) {
  const progress = onboardingProgress(pageIndex);
  return (
    <Box component="header" sx={{ position: 'relative', flexShrink: 0, height: topBarHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {/* The bar shows no title; screen readers still get one. */}
      <VisuallyHidden component="h1">Onboarding</VisuallyHidden>
      {pageIndex > 0 && (
        <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 50, paddingLeft: '10px', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label="Back" onClick={onBack} sx={{ width: 40, height: 40, color: '#000000' }}>
            <ArrowBack />
          </IconButton>
        </Box>
      )}
      <LinearProgress
        variant="determinate"
        value={progress * 100}
        aria-label="Onboarding progress"
        sx={{
          width: 'calc(100% - 120px)',
          height: 10,
          borderRadius: '6px',
          backgroundColor: '#EEEEEE',
          '& .MuiLinearProgress-bar': { backgroundColor: VanteloColorScheme.primary, borderRadius: '6px' },
        }}
      />
    </Box>
  );
}
