// The shape of a story file under stories/.

export interface StoryToken {
  characters: string;
  pinyin: string;
  type: 'word' | 'name' | 'punctuation' | 'other';
  wordId?: string;
  definition?: string;
  explanation?: string;
}

export interface StorySpeaker {
  characters: string;
  pinyin: string;
  /**
   * With this fixed type a speaker also fits StoryToken, but its word id, definition and
   * explanation are required.
   */
  type: 'name';
  wordId: string;
  definition: string;
  explanation: string;
}

export interface StoryLine {
  speaker: StorySpeaker | null;
  tokens: StoryToken[];
  text: string;
  translation: string;
  startTime: number;
  endTime: number;
}

export interface StoryFile {
  id: string;
  title: string;
  level: string;
  creatorId: string;
  tags: string[];
  isAIGenerated: boolean;
  placement: boolean;
  createdAt: string;
  picture: string;
  audio?: string;
  videoId?: string;
  isClip?: boolean;
  parentContentId?: string;
  /**
   * Optional for the story, while each StoryLine must have both times.
   */
  startTime?: number;
  endTime?: number;
  duration?: number;
  lines: StoryLine[];
}

/**
 * The const assertion keeps the literal values, so a union type can be derived from the list.
 */
export const levels = ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6'] as const;

export const contentTags = [
  'all', 'recentlyAdded', 'travel', 'culture', 'food', 'lifestyle', 'podcasts', 'fitness',
  'stories', 'shopping', 'vocabulary', 'popCulture', 'history', 'health', 'career',
] as const;

/**
 * Joins with no separator, so a space appears only where a token's characters contain one; an
 * empty list gives an empty string.
 */
export function lineText(tokens: StoryToken[]): string {
  return tokens.map((t) => t.characters).join('');
}
