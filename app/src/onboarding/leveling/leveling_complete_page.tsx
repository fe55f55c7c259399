/*
 * Shows the evaluated level with its picture, name and description, and fires confetti from a
 * controller that lives as long as the page is mounted. Continue is passed straight to the parent.
 * A retake opens the placement over this page and waits for it: a level index goes to the parent
 * and brings a new burst, while null leaves everything as it was. The page keeps no level of its
 * own, so a new result appears only when the parent passes a changed evaluatedLevel.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { VanteloColorScheme, type HSKLevel } from '../../constants';
import { useNavigator } from '../../navigation';
import { celebrationConfettiSettings, confetti, type ConfettiController } from '../../platform/confetti';
import { HSKLevelTable, hskTag } from '../../shared/hsk_level';
import { launchLevelingFeed } from './launch_leveling_feed';
import { levelingPrimaryButtonSx } from './leveling_styles';

export interface LevelingCompletePageProps {
  readonly evaluatedLevel: HSKLevel;
  readonly onNext: () => void;
  /** Called with the level index of a placement taken again. */
  readonly onRetake: (levelIndex: number) => void;
}

/** The placement's result, with confetti; the learner may take the placement again. */
export function LevelingCompletePage({ evaluatedLevel, onNext, onRetake }: LevelingCompletePageProps) {
  const navigator = useNavigator();
  // The confetti gets a function that reads this ref instead of the element itself, so it finds
  // the element that is there when it asks.
  const anchor = useRef<HTMLDivElement>(null);
  // Holds the live controller and also tells whether the page is still mounted, as the cleanup
  // sets it back to null.
  const cannon = useRef<ConfettiController | null>(null);

  // The empty dependency list ties one controller to one mount. A changed evaluatedLevel does not
  // play the confetti again by itself; the retake does that.
  useEffect(() => {
    const controller = confetti.createController(() => anchor.current, celebrationConfettiSettings);
    cannon.current = controller;
    // Effects run after the elements are in place, so the anchor is already set for this first
    // burst.
    controller.play();
    return () => {
      controller.dispose();
      // Clears the ref only if it still holds this controller, so that a late cleanup cannot drop
      // a newer one.
      if (cannon.current === controller) cannon.current = null;
    };
  }, []);

  const retake = async () => {
    // May stay pending as long as the learner is in the placement, so the page can be gone by the
    // time it resolves.
    const levelIndex = await launchLevelingFeed(navigator);
    // A page discarded meanwhile has no confetti left to play.
    if (levelIndex === null || cannon.current === null) return;
    // An index of 0 or -1 gets here as well, because the check above compares with null and does
    // not test for a truthy value.
    onRetake(levelIndex);
    cannon.current.play();
  };

  // The outer box is the confetti's anchor. Its middle part takes the remaining height and scrolls
  // by itself, which keeps the title and both buttons in view when a description is long.
  return (
    <Box
      ref={anchor}
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '10px 50px 50px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
          Leveling complete!
        </Typography>
        <Typography sx={{ fontSize: 16, marginTop: '12px' }}>
          {"Based on our assessment, we think you're at the following level:"}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 0' }}>
        <Box
          data-testid="evaluated-level"
          sx={{
            backgroundColor: VanteloColorScheme.secondary,
            borderRadius: '10px',
            padding: '20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box
            component="img"
            src={HSKLevelTable.toPicture(evaluatedLevel)}
            alt={HSKLevelTable.toAnimal(evaluatedLevel)}
            sx={{ height: '100px' }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '7px', marginTop: '5px' }}>
            <Typography sx={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}>{HSKLevelTable.toName(evaluatedLevel)}</Typography>
            {hskTag(evaluatedLevel, 12)}
          </Box>
          <Typography sx={{ color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginTop: '5px' }}>
            {HSKLevelTable.toDescription(evaluatedLevel)}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 16, textAlign: 'center', marginTop: '12px' }}>
          {
            "This level will be used as a starting point for us to determine your current knowledge. On the next page, you'll be able to fine-tune your list of known words."
          }
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <Button
          fullWidth
          onClick={() => void retake()}
          sx={{
            ...levelingPrimaryButtonSx,
            padding: '8px',
            backgroundColor: '#FFFFFF',
            color: VanteloColorScheme.primaryText,
            border: `2px solid ${VanteloColorScheme.primary}`,
            '&:hover': { backgroundColor: '#FFFFFF' },
          }}
        >
          Retake Assessment
        </Button>
        <Button fullWidth onClick={onNext} sx={levelingPrimaryButtonSx}>
          Continue
        </Button>
      </Box>
    </Box>
  );
}
