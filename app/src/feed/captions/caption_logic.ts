import { Captions, WordStatus, type TimedCaptions } from '../../constants';

/** Material yellow 900: the practised word in every caption. */
export const highlightedWordColor = '#F57F17';

/** A page change this close to the line's start is the player's own jump and does not seek. */
export const pageChangeSeekThresholdMs = 300;

/**
 * Colour of one token: the practised word first, then the learner's latest status for word
 * tokens (a local change over the status the content was served with); everything else black.
 */
export function getWordColor(
  token: Captions,
  highlightedWordId: string | undefined,
  changedWordStatuses: ReadonlyMap<string, WordStatus>,
): string {
  if (token.wordId !== null && token.wordId === highlightedWordId) return highlightedWordColor;
  if (token.status === null || token.type !== 'word') return '#000000';
  const status = (token.wordId === null ? undefined : changedWordStatuses.get(token.wordId)) ?? token.status;
  return WordStatus.toColor(status);
}

/**
 * Splits a line's tokens into the units the wrapping row may not break: a token followed by
 * punctuation stays together with that punctuation, so a mark never starts a wrapped run.
 */
export function groupCaptionTokens<T extends Pick<Captions, 'type'>>(tokens: readonly T[]): T[][] {
  const units: T[][] = [];
  for (const token of tokens) {
    const previous = units.at(-1);
    if (token.type === 'punctuation' && previous !== undefined) previous.push(token);
    else units.push([token]);
  }
  return units;
}

/** The text copied from a line: its own tokens' characters, without the speaker. */
export function sentenceText(line: Pick<TimedCaptions, 'captions'>): string {
  return line.captions.map((token) => token.characters ?? '').join('');
}

// Acute, grave, macron and caron: the four tone marks. The diaeresis of ü is a letter, not a tone.
const toneMarks = /[\u0300\u0301\u0304\u030C]/gu;

export function removeToneMarks(pinyin: string): string {
  return pinyin.normalize('NFD').replace(toneMarks, '').normalize('NFC');
}

/** "wáng xiǎo MÍNG" becomes "Wang Xiao Ming". */
export function speakerNameLabel(pinyin: string): string {
  return removeToneMarks(pinyin)
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

export interface ShownLine {
  readonly tokens: readonly Captions[];
  readonly translation: string;
}

const speakerColon = new Captions({ characters: ':', pinyin: '   :', wordId: null, type: 'punctuation', status: null });

/** The tokens and translation a page shows: a named speaker leads both. */
export function shownLine(line: Pick<TimedCaptions, 'captions' | 'translation' | 'name'>): ShownLine {
  if (line.name === null) return { tokens: line.captions, translation: line.translation };
  return {
    tokens: [line.name, speakerColon, ...line.captions],
    translation: `${speakerNameLabel(line.name.pinyin)}: ${line.translation}`,
  };
}

export interface PageChange {
  readonly position: number;
  readonly timedCaptions: readonly Pick<TimedCaptions, 'startTime'>[];
  readonly seekPlayer: (ms: number) => Promise<void> | void;
  readonly setCurrentCaptionPosition: (index: number) => void;
  /** False once the box is gone or a later page change took over. */
  readonly isCurrent: () => boolean;
}

/**
 * A page reached far from its line's start (a swipe) seeks to the start of the line first;
 * the player's own jumps land just past the start and only report the line.
 */
export async function onPageChanged(index: number, change: PageChange): Promise<void> {
  const line = change.timedCaptions[index];
  if (line === undefined) return;
  if (Math.abs(change.position - line.startTime) > pageChangeSeekThresholdMs) {
    await change.seekPlayer(line.startTime);
    if (!change.isCurrent()) return;
  }
  change.setCurrentCaptionPosition(index);
}

export interface PagerPull {
  /** Current offset of the pager's track; at the first page it equals `minTranslate`. */
  readonly translate: number;
  readonly minTranslate: number;
  /** Offset at the last page (the most negative). */
  readonly maxTranslate: number;
  readonly lineCount: number;
}

/** Pull past an end that counts as deliberate rather than jitter of the finger. */
export const wrapAroundPullPx = 10;

/**
 * Where a pager pulled past either end goes: before the first line to the last, beyond the
 * last line to the first. Null while it is within range.
 */
export function wrapAroundTarget(pull: PagerPull): number | null {
  if (pull.lineCount < 2) return null;
  if (pull.translate > pull.minTranslate + wrapAroundPullPx) return pull.lineCount - 1;
  if (pull.translate < pull.maxTranslate - wrapAroundPullPx) return 0;
  return null;
}
