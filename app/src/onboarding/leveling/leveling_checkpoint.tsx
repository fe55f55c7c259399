/*
 * Shows one question with a button for each entry of LevelingQuestionOption.values and hands the
 * tapped option to the callback. It keeps no state and does not judge the answer, so what follows
 * a tap is up to the view that renders it.
 */
import { Box, Button, Typography } from '@mui/material';
import { levelingPrimaryButtonSx } from './leveling_styles';
import { LevelingQuestionOption } from './leveling_walk';

export interface LevelingCheckpointProps {
  /**
   * Called once for each tap; the buttons stay enabled afterwards.
   */
  readonly onSubmitLevelingQuestion: (option: LevelingQuestionOption) => void;
}

export const levelingQuestionText = 'How much of the content did you understand?';

/** The question after a placement clip. */
export function LevelingCheckpoint({ onSubmitLevelingQuestion }: LevelingCheckpointProps) {
  // The option itself is the React key below, so the listed values must be distinct.
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '50px',
        backgroundColor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
        {levelingQuestionText}
      </Typography>
      <Box sx={{ height: '50px', flexShrink: 0 }} />
      {LevelingQuestionOption.values.map((option) => (
        <Button
          key={option}
          fullWidth
          onClick={() => onSubmitLevelingQuestion(option)}
          sx={{ ...levelingPrimaryButtonSx, marginBottom: '12px' }}
        >
          {LevelingQuestionOption.toLabel(option)}
        </Button>
      ))}
    </Box>
  );
}
