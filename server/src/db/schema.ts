import type { Generated, Insertable, Selectable } from 'kysely';

// Booleans are stored as 0/1, times as ISO-8601 UTC text with milliseconds and Z, JSON as text.

export interface AccountsTable {
  id: string;
  email: string | null;
  name: string;
  has_onboarded: number;
  has_seen_intro: number;
  daily_watch_time_goal: number;
  daily_known_words_goal: number;
  has_custom_daily_goals: number;
  known_words_percent_min: number;
  known_words_percent_max: number;
  captions_option: string;
  speed_option: string;
  initial_level: string | null;
  created_at: string;
  last_review_prompt_at: string | null;
  /** When onboarding finished; null before it, and for accounts onboarded before this was kept. */
  onboarded_at: Generated<string | null>;
}

export interface WordsTable {
  id: string;
  characters: string;
  pinyin: string;
  /** JSON list of English glosses. */
  translations: string;
  filename: string | null;
  level: string | null;
  frequency_rank: number | null;
  type: string;
}

export interface WordSetsTable {
  id: string;
  key: string;
  label: string;
  position: number;
}

export interface WordSetWordsTable {
  word_set_id: string;
  word_id: string;
  position: number;
}

export interface CreatorsTable {
  id: string;
  channel_id: string;
  channel_url: string;
  channel_username: string;
  channel_thumbnail_url: string;
  channel_name: string;
  channel_description: string;
  view_count: number;
  subscriber_count: number;
  video_count: number;
}

export interface TagsTable {
  id: string;
  key: string;
  label: string;
  position: number;
}

export interface ContentTable {
  id: string;
  creator_id: string;
  title: string;
  video_id: string | null;
  video_url: string | null;
  thumbnail_url: string;
  is_clip: number;
  is_ai_generated: number;
  duration: number;
  start_time: number;
  end_time: number;
  parent_content_id: string | null;
  num_words: number;
  level: string | null;
  /** JSON object word id -> count, keys in first-occurrence order. */
  word_occurrences: string;
  is_placement: number;
  is_published: number;
  created_at: string;
  /** JSON list of StoredLine, in order. */
  captions: Generated<string>;
  /** Uniform pseudo-random key from the id; the feed samples a level from a random point of it. */
  sample_key: Generated<number>;
}

export interface ContentTagsTable {
  content_id: string;
  tag_key: string;
}

/**
 * One caption token as stored: [type, characters, pinyin, word id], null where absent. A list rather
 * than an object because a clip has dozens of tokens and a catalogue millions of clips.
 */
export type StoredToken = [type: string, characters: string | null, pinyin: string, wordId: string | null];

/** The stored form of a token. */
export function storedToken(token: { type: string; characters?: string | null; pinyin?: string | null; wordId?: string | null }): StoredToken {
  return [token.type, token.characters ?? null, token.pinyin ?? '', token.wordId ?? null];
}

/** One caption line as stored in its clip's `captions`. */
export interface StoredLine {
  id: string;
  startTime: number;
  endTime: number;
  translation: string;
  /** The speaker's name token, when a speaker speaks the line. */
  name?: StoredToken;
  tokens: StoredToken[];
}

/**
 * Which clips contain a word. Each insert of clips writes one row per word listing the clips of that
 * insert, so a catalogue of many clips is a few rows per clip instead of one per clip and word.
 */
export interface WordContentTable {
  word_id: string;
  /** Id of the first clip of the insert that wrote the row; unique per word. */
  chunk: string;
  /** Space-separated content ids. */
  content_ids: string;
}

export interface WordContextsTable {
  word_id: string;
  line_id: string;
  definition: string;
  explanation: string;
}

export interface AccountWordStatusesTable {
  account_id: string;
  word_id: string;
  status: string;
  updated_at: string;
  /** When the word last became known; null unless the status is known. */
  known_at: string | null;
}

export interface WatchedContentTable {
  account_id: string;
  content_id: string;
  watched_at: string;
}

export interface WatchHistoryTable {
  id: Generated<number>;
  account_id: string;
  content_id: string;
  watch_duration: number;
  /** JSON of the watch-history metadata the app sent. */
  metadata: string;
  created_at: string;
}

export interface LikesTable {
  account_id: string;
  content_id: string;
  created_at: string;
}

export interface ReportsTable {
  id: Generated<number>;
  account_id: string;
  content_id: string;
  /** JSON list of reason names in the order given. */
  reasons: string;
  comment: string;
  created_at: string;
}

/** Tables added by later migrations extend this interface through declaration merging. */
export interface Database {
  accounts: AccountsTable;
  words: WordsTable;
  word_sets: WordSetsTable;
  word_set_words: WordSetWordsTable;
  creators: CreatorsTable;
  tags: TagsTable;
  content: ContentTable;
  content_tags: ContentTagsTable;
  word_content: WordContentTable;
  word_contexts: WordContextsTable;
  account_word_statuses: AccountWordStatusesTable;
  watched_content: WatchedContentTable;
  watch_history: WatchHistoryTable;
  likes: LikesTable;
  reports: ReportsTable;
}

export type AccountRow = Selectable<AccountsTable>;
export type NewAccount = Insertable<AccountsTable>;
export type WordRow = Selectable<WordsTable>;
export type ContentRow = Selectable<ContentTable>;
export type CreatorRow = Selectable<CreatorsTable>;
