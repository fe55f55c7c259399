/*
 * Two pieces of a word card: the row with the word's characters and its buttons, and the button
 * that opens the word in Pleco. Both copy gestures share one clipboard call and differ only in
 * which hint they open on success. The Pleco button keeps the cancel function of its latest
 * opening attempt, so that a new click or unmounting can end it.
 */
import { CallMadeRounded, ContentCopyRounded, VolumeUpRounded } from '@mui/icons-material';
import { Box, Button, IconButton, Typography, type SxProps, type Theme } from '@mui/material';
import { useEffect, useRef } from 'react';
import { VanteloColorScheme } from '../constants';
import { device } from '../platform/device';
import { openInPleco } from './pleco_link';
import { copiedHintMs, copiedHintText, TimedHint, useTimedHint } from './timed_hint';
import { useLongPress } from './use_long_press';

export interface CharactersRowProps {
  readonly characters: string;
  readonly isPlaying: boolean;
  readonly onPlay: () => void;
  readonly testId: string;
  readonly charactersSx: SxProps<Theme>;
}

/** The word's characters with its speaker and copy buttons; a long press on the row copies too. */
export function CharactersRow({ characters, isPlaying, onPlay, testId, charactersSx }: CharactersRowProps) {
  // Two hints with separate timers, so "Copied" appears over the control that was used: this one
  // over the copy button, the other over the whole row.
  const [buttonHint, showButtonHint] = useTimedHint(copiedHintMs);
  const [rowHint, showRowHint] = useTimedHint(copiedHintMs);
  // "Copied" shows only once the clipboard took the text.
  const copy = (onCopied: () => void) =>
    device.copyToClipboard(characters).then(onCopied, (error: unknown) => console.warn('Copying the word failed', error));
  // The handlers sit on the box around the buttons and catch clicks in the capture phase. Letting
  // go of a long press over the speaker or copy button therefore doesn't also press it.
  const longPress = useLongPress(() => void copy(showRowHint));
  return (
    <TimedHint title={copiedHintText} open={rowHint} distance={30}>
      <Box
        data-testid={testId}
        {...longPress}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', userSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        <Typography lang="zh-Hans" sx={[{ paddingLeft: '44px' }, ...(Array.isArray(charactersSx) ? charactersSx : [charactersSx])]}>
          {characters}
        </Typography>
        <IconButton aria-label="Play pronunciation" aria-pressed={isPlaying} onClick={onPlay} size="small">
          <VolumeUpRounded data-testid="speaker-icon" sx={{ fontSize: 24, color: isPlaying ? VanteloColorScheme.primary : '#000000' }} />
        </IconButton>
        <TimedHint title={copiedHintText} open={buttonHint} distance={18}>
          <IconButton aria-label="Copy word" onClick={() => void copy(showButtonHint)} size="small" sx={{ marginTop: '2px' }}>
            <ContentCopyRounded sx={{ fontSize: 20, color: '#000000' }} />
          </IconButton>
        </TimedHint>
      </Box>
    </TimedHint>
  );
}

/** The link to the external dictionary; a check still pending when the card closes is cancelled. */
export function PlecoButton({ characters, sx, iconSx }: { characters: string; sx: SxProps<Theme>; iconSx?: SxProps<Theme> }) {
  // Null until the first click, then the cancel function of the latest attempt.
  const cancel = useRef<(() => void) | null>(null);
  // The ref is read at unmount, not at mount, so the clean-up reaches the latest attempt.
  useEffect(() => () => cancel.current?.(), []);
  return (
    <Button
      variant="text"
      disableRipple
      onClick={() => {
        // The ref has room for one cancel function, so the earlier attempt is ended before its
        // function is overwritten.
        cancel.current?.();
        cancel.current = openInPleco(characters);
      }}
      endIcon={<CallMadeRounded sx={[{ fontSize: '12px !important' }, ...(iconSx === undefined ? [] : Array.isArray(iconSx) ? iconSx : [iconSx])]} />}
      sx={[{ padding: 0, minWidth: 0, color: VanteloColorScheme.secondary }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      Pleco
    </Button>
  );
}
