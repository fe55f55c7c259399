import { Box } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';
import type { Captions, CaptionsOption } from '../../constants';
import { groupCaptionTokens } from './caption_logic';

export interface CaptionRenderContext {
  /** Id of the line the tokens belong to: the sentence the word card explains the word in. */
  readonly lineId: string;
  readonly captionsOption: CaptionsOption;
  readonly isInteractive: boolean;
  readonly colorOf: (token: Captions) => string;
  readonly onTapToken: (token: Captions, lineId: string) => void;
}

export const showsPinyin = (option: CaptionsOption) => option === 'charactersAndPinyin' || option === 'all';
export const showsTranslation = (option: CaptionsOption) => option === 'charactersAndEnglish' || option === 'all';

// Glyphs float 5 px above their underline: the text itself is transparent and drawn by its shadow.
const floatOffsetPx = 5;

function isTappable(token: Captions, context: CaptionRenderContext): boolean {
  return context.isInteractive && (token.type === 'word' || token.type === 'name') && token.wordId !== null;
}

/** One token: its characters, with its pinyin under them when the mode shows pinyin. */
export function renderCaption(token: Captions, context: CaptionRenderContext, key: number): ReactNode {
  const color = context.colorOf(token);
  const tappable = isTappable(token, context);
  const tap = () => context.onTapToken(token, context.lineId);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap();
  };
  const characters = context.isInteractive
    ? {
        color: 'transparent',
        textShadow: `0 -${floatOffsetPx}px 0 ${color}`,
        textDecoration: token.type === 'word' ? `underline solid ${color}` : 'none',
      }
    : { color: '#000000' };
  return (
    <Box
      key={key}
      component="span"
      data-caption-type={token.type}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? tap : undefined}
      onKeyDown={tappable ? onKeyDown : undefined}
      sx={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingX: token.type === 'punctuation' ? 0 : '3px',
        cursor: tappable ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Box
        component="span"
        lang="zh-Hans"
        data-part="characters"
        sx={{ fontSize: 20, lineHeight: '30px', paddingTop: context.isInteractive ? `${floatOffsetPx}px` : 0, ...characters }}
      >
        {token.characters ?? ''}
      </Box>
      {showsPinyin(context.captionsOption) && (
        <Box
          component="span"
          lang="zh-Latn-pinyin"
          data-part="pinyin"
          sx={{
            fontSize: 12,
            lineHeight: '16px',
            color,
            whiteSpace: 'pre',
            paddingRight: token.type === 'punctuation' ? '10px' : 0,
          }}
        >
          {token.pinyin}
        </Box>
      )}
    </Box>
  );
}

/**
 * The token row of a line. Each token and the punctuation after it form one unit that never
 * wraps inside, so a mark cannot start a new run.
 */
export function renderChineseCaptions(tokens: readonly Captions[], context: CaptionRenderContext): ReactNode {
  return (
    <Box data-part="tokens" sx={{ display: 'flex', flexWrap: 'wrap', rowGap: '5px', alignItems: 'flex-start' }}>
      {groupCaptionTokens(tokens).map((unit, index) =>
        unit.length === 1 ? (
          renderCaption(unit[0]!, context, index)
        ) : (
          <Box key={index} component="span" data-part="unit" sx={{ display: 'inline-flex', whiteSpace: 'nowrap', alignItems: 'flex-start' }}>
            {unit.map((token, position) => renderCaption(token, context, position))}
          </Box>
        ),
      )}
    </Box>
  );
}
