import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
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

// Plain elements with inline styles: a story mounts hundreds of these at once, and a styled
// component would serialise and hash its styles for every one of them on every render.
const tokenBase: CSSProperties = {
  display: 'inline-flex',
  flexDirection: 'column',
  alignItems: 'center',
  WebkitTapHighlightColor: 'transparent',
};
const charactersBase: CSSProperties = { fontSize: 20, lineHeight: '30px' };
const plainCharacters: CSSProperties = { ...charactersBase, paddingTop: 0, color: '#000000' };
const pinyinBase: CSSProperties = { fontSize: 12, lineHeight: '16px', whiteSpace: 'pre' };
const tokenRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', rowGap: '5px', alignItems: 'flex-start' };
const unitRow: CSSProperties = { display: 'inline-flex', whiteSpace: 'nowrap', alignItems: 'flex-start' };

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
  const isPunctuation = token.type === 'punctuation';
  const characters: CSSProperties = context.isInteractive
    ? {
        ...charactersBase,
        paddingTop: `${floatOffsetPx}px`,
        color: 'transparent',
        textShadow: `0 -${floatOffsetPx}px 0 ${color}`,
        textDecoration: token.type === 'word' ? `underline solid ${color}` : 'none',
      }
    : plainCharacters;
  return (
    <span
      key={key}
      data-caption-type={token.type}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? tap : undefined}
      onKeyDown={tappable ? onKeyDown : undefined}
      style={{ ...tokenBase, paddingLeft: isPunctuation ? 0 : '3px', paddingRight: isPunctuation ? 0 : '3px', cursor: tappable ? 'pointer' : 'default' }}
    >
      <span lang="zh-Hans" data-part="characters" style={characters}>
        {token.characters ?? ''}
      </span>
      {showsPinyin(context.captionsOption) && (
        <span lang="zh-Latn-pinyin" data-part="pinyin" style={{ ...pinyinBase, color, paddingRight: isPunctuation ? '10px' : 0 }}>
          {token.pinyin}
        </span>
      )}
    </span>
  );
}

/**
 * The token row of a line. Each token and the punctuation after it form one unit that never
 * wraps inside, so a mark cannot start a new run.
 */
export function renderChineseCaptions(tokens: readonly Captions[], context: CaptionRenderContext): ReactNode {
  return (
    <div data-part="tokens" style={tokenRow}>
      {groupCaptionTokens(tokens).map((unit, index) =>
        unit.length === 1 ? (
          renderCaption(unit[0]!, context, index)
        ) : (
          <span key={index} data-part="unit" style={unitRow}>
            {unit.map((token, position) => renderCaption(token, context, position))}
          </span>
        ),
      )}
    </div>
  );
}
