import { ContentCopyRounded, RepeatOneRounded } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { VanteloColorScheme, type TimedCaptions } from '../../constants';
import { device } from '../../platform/device';
import { sentenceText, shownLine } from './caption_logic';
import { renderChineseCaptions, showsTranslation, type CaptionRenderContext } from './caption_tokens';
import { copiedHintMs, copiedHintText, TimedHint, useTimedHint } from '../../shared/timed_hint';
import { useLongPress } from '../../shared/use_long_press';
import { MixedText } from '../../shared/mixed_text';

export interface CaptionsPageProps {
  readonly line: TimedCaptions;
  readonly index: number;
  readonly lineCount: number;
  /** Whether this is the page shown; a hint over a page swiped away would float off screen. */
  readonly isActive: boolean;
  readonly context: Omit<CaptionRenderContext, 'lineId'>;
  readonly isSingleCaptionRepeatOn: boolean;
  readonly setIsSingleCaptionRepeatOn: (on: boolean) => void;
}

function copySentence(text: string, onCopied: () => void): void {
  // The hint says "Copied" only once the clipboard took the text.
  device.copyToClipboard(text).then(onCopied, (error: unknown) => console.warn('Copying the sentence failed', error));
}

const smallButton = {
  width: 30,
  height: 25,
  boxSizing: 'border-box',
  borderRadius: '10px',
  backgroundColor: '#FFFFFF',
  marginRight: '5px',
  color: '#000000',
} as const;

/**
 * One caption line: its tokens, its translation when shown, and the copy, repeat and counter row.
 * Memoised: a line change re-renders only the two pages whose active flag flips, so the new line
 * is drawn in the frame the audio reaches it.
 */
export const CaptionsPage = memo(function CaptionsPage(props: CaptionsPageProps) {
  const { line, index, lineCount, isActive, context, isSingleCaptionRepeatOn, setIsSingleCaptionRepeatOn } = props;
  const text = sentenceText(line);
  const shown = shownLine(line);
  const [buttonHint, showButtonHint] = useTimedHint(copiedHintMs);
  const [pageHint, showPageHint] = useTimedHint(copiedHintMs);
  const longPress = useLongPress(() => copySentence(text, showPageHint));

  if (context.captionsOption === 'off') return null;
  return (
    <TimedHint title={copiedHintText} open={pageHint && isActive} distance={50}>
      <Box
        data-testid="caption-page"
        {...longPress}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {renderChineseCaptions(shown.tokens, { ...context, lineId: line.id })}
        {showsTranslation(context.captionsOption) && (
          <Typography lang="en" data-part="translation" sx={{ marginTop: '10px', fontSize: 14, paddingX: '5px' }}>
            <MixedText text={shown.translation} />
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignSelf: 'stretch', justifyContent: 'flex-end', alignItems: 'center', marginTop: '5px' }}>
          <TimedHint title={copiedHintText} open={buttonHint && isActive} distance={18}>
            <ButtonBase aria-label="Copy sentence" onClick={() => copySentence(text, showButtonHint)} sx={smallButton}>
              <ContentCopyRounded sx={{ fontSize: 20 }} />
            </ButtonBase>
          </TimedHint>
          {lineCount >= 2 && (
            <ButtonBase
              aria-label="Repeat sentence"
              aria-pressed={isSingleCaptionRepeatOn}
              onClick={() => setIsSingleCaptionRepeatOn(!isSingleCaptionRepeatOn)}
              sx={{
                ...smallButton,
                border: `2px solid ${isSingleCaptionRepeatOn ? VanteloColorScheme.primary : '#FFFFFF'}`,
              }}
            >
              <RepeatOneRounded sx={{ fontSize: 20 }} />
            </ButtonBase>
          )}
          <Typography data-part="counter" sx={{ fontSize: 14, textAlign: 'right' }}>
            {`${index + 1}/${lineCount}`}
          </Typography>
        </Box>
      </Box>
    </TimedHint>
  );
});
