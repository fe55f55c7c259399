import { ContentCopyRounded, RepeatOneRounded } from '@mui/icons-material';
import { Box, ButtonBase, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { VanteloColorScheme, type TimedCaptions } from '../../constants';
import { device } from '../../platform/device';
import { sentenceText, shownLine } from './caption_logic';
import { renderChineseCaptions, showsTranslation, type CaptionRenderContext } from './caption_tokens';
import { useLongPress } from '../../shared/use_long_press';

export const copiedHintText = 'Copied';
export const copiedHintMs = 1500;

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

/** Shows the "Copied" hint for a moment; a new copy restarts the moment. */
function useCopiedHint(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);
  const show = useCallback(() => {
    if (!mounted.current) return;
    setShown(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), copiedHintMs);
  }, []);
  return [shown, show];
}

function copySentence(text: string, onCopied: () => void): void {
  // The hint says "Copied" only once the clipboard took the text.
  device.copyToClipboard(text).then(onCopied, (error: unknown) => console.warn('Copying the sentence failed', error));
}

function CopiedHint({ open, distance, children }: { open: boolean; distance: number; children: ReactElement }) {
  return (
    <Tooltip
      title={copiedHintText}
      open={open}
      placement="top"
      describeChild
      disableFocusListener
      disableHoverListener
      disableTouchListener
      slotProps={{
        popper: { modifiers: [{ name: 'offset', options: { offset: [0, distance] } }] },
        tooltip: { sx: { '.MuiTooltip-popper[data-popper-placement*="top"] &': { marginBottom: 0 } } },
      }}
    >
      {children}
    </Tooltip>
  );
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

/** One caption line: its tokens, its translation when shown, and the copy, repeat and counter row. */
export function CaptionsPage(props: CaptionsPageProps) {
  const { line, index, lineCount, isActive, context, isSingleCaptionRepeatOn, setIsSingleCaptionRepeatOn } = props;
  const text = sentenceText(line);
  const shown = shownLine(line);
  const [buttonHint, showButtonHint] = useCopiedHint();
  const [pageHint, showPageHint] = useCopiedHint();
  const longPress = useLongPress(() => copySentence(text, showPageHint));

  if (context.captionsOption === 'off') return null;
  return (
    <CopiedHint open={pageHint && isActive} distance={50}>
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
            {shown.translation}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignSelf: 'stretch', justifyContent: 'flex-end', alignItems: 'center', marginTop: '5px' }}>
          <CopiedHint open={buttonHint && isActive} distance={18}>
            <ButtonBase aria-label="Copy sentence" onClick={() => copySentence(text, showButtonHint)} sx={smallButton}>
              <ContentCopyRounded sx={{ fontSize: 20 }} />
            </ButtonBase>
          </CopiedHint>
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
    </CopiedHint>
  );
}
