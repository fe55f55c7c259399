import { ContentCopyRounded, RepeatOneRounded } from '@mui/icons-material';
import { ButtonBase } from '@mui/material';
import { memo, type CSSProperties } from 'react';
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
const repeatOnButton = { ...smallButton, border: `2px solid ${VanteloColorScheme.primary}` } as const;
const repeatOffButton = { ...smallButton, border: '2px solid #FFFFFF' } as const;

// Every line of a story mounts with its clip: plain elements (in the body's type) where no
// component is needed, so mounting them serialises no styles.
const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};
const translationStyle: CSSProperties = { margin: '10px 0 0', fontSize: 14, paddingLeft: '5px', paddingRight: '5px' };
const buttonRow: CSSProperties = { display: 'flex', alignSelf: 'stretch', justifyContent: 'flex-end', alignItems: 'center', marginTop: '5px' };
const counterStyle: CSSProperties = { margin: 0, fontSize: 14, textAlign: 'right' };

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
      <div data-testid="caption-page" {...longPress} style={pageStyle}>
        {renderChineseCaptions(shown.tokens, { ...context, lineId: line.id })}
        {showsTranslation(context.captionsOption) && (
          <p lang="en" data-part="translation" style={translationStyle}>
            <MixedText text={shown.translation} />
          </p>
        )}
        <div style={buttonRow}>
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
              sx={isSingleCaptionRepeatOn ? repeatOnButton : repeatOffButton}
            >
              <RepeatOneRounded sx={{ fontSize: 20 }} />
            </ButtonBase>
          )}
          <p data-part="counter" style={counterStyle}>
            {`${index + 1}/${lineCount}`}
          </p>
        </div>
      </div>
    </TimedHint>
  );
});
