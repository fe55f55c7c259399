/*
 * Explains the placement, opens it as a route when "Start" is pressed, and hands the resulting
 * level index to `onComplete`. A placement closed without a result reports nothing, and the
 * learner can start again.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../navigation';
import { launchLevelingFeed } from './launch_leveling_feed';
import { levelingPrimaryButtonSx } from './leveling_styles';

export interface LevelingIntroPageProps {
  /** Called with the placement's level index (-1 below HSK 1, 0 HSK 1 … 5 HSK 6) once it is finished. */
  readonly onComplete: (levelIndex: number) => void;
}

/** Onboarding's first page: what the placement is, and its start. */
export function LevelingIntroPage({ onComplete }: LevelingIntroPageProps) {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    // Set here and not only in the initial value: strict mode runs the cleanup and then the effect
    // again on the same ref, which would otherwise stay false and drop every result.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = async () => {
    const levelIndex = await launchLevelingFeed(navigator);
    // Compared with null because 0 (HSK 1) is a valid result that a truthiness test would lose.
    if (levelIndex !== null && mounted.current) onComplete(levelIndex);
  };

  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '50px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          {"Let's figure out your level"}
        </Typography>
        <Typography sx={{ fontSize: 16, textAlign: 'center', marginTop: '12px' }}>
          {
            "This will take about 5 minutes. We'll show you a series of videos to see how familiar you are with the words in them. It'll get easier or harder based on your answers."
          }
        </Typography>
      </Box>
      <Button fullWidth onClick={() => void start()} sx={levelingPrimaryButtonSx}>
        Start
      </Button>
    </Box>
  );
}
