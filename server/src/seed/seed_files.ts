/*
 * Reads the seed directory from disk and checks each JSON file against a schema before anything
 * uses it. The static types are derived from those same schemas, so the checks and the types
 * cannot drift apart. Failures become SeedFileError with the file and a detail. Errors in word,
 * creator and tag lists stop the read, while a bad story file only adds a message and the others
 * are still returned.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Type, type Static, type TSchema } from 'typebox';
import { Value } from 'typebox/value';

/**
 * Shared by the HSK and the extra words, which is why level may be null here. For HSK rows,
 * hskWordId enforces a level later.
 */
const WordFileRow = Type.Object({
  characters: Type.String({ minLength: 1 }),
  pinyin: Type.String(),
  translations: Type.Array(Type.String()),
  level: Type.Union([Type.String(), Type.Null()]),
  frequencyRank: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  type: Type.Optional(Type.Union([Type.Literal('word'), Type.Literal('name'), Type.Literal('other')])),
});
export type WordFileRow = Static<typeof WordFileRow>;

const CreatorFileRow = Type.Object({
  id: Type.String({ minLength: 1 }),
  channelId: Type.String(),
  channelUrl: Type.String(),
  channelUsername: Type.String(),
  channelThumbnailUrl: Type.String(),
  channelName: Type.String(),
  channelDescription: Type.String(),
  viewCount: Type.Integer({ minimum: 0 }),
  subscriberCount: Type.Integer({ minimum: 0 }),
  videoCount: Type.Integer({ minimum: 0 }),
});
export type CreatorFileRow = Static<typeof CreatorFileRow>;

const TagFileRow = Type.Object({ id: Type.String({ minLength: 1 }), key: Type.String({ minLength: 1 }), label: Type.String() });
export type TagFileRow = Static<typeof TagFileRow>;

/**
 * The word id is optional for every token type at this stage; checkStory later demands it for
 * words and names.
 */
const StoryToken = Type.Object({
  characters: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  pinyin: Type.Optional(Type.String()),
  type: Type.Union([Type.Literal('word'), Type.Literal('name'), Type.Literal('punctuation'), Type.Literal('other')]),
  wordId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  definition: Type.Optional(Type.String()),
  explanation: Type.Optional(Type.String()),
});
export type StoryToken = Static<typeof StoryToken>;

/**
 * Each time is only checked to be 0 or more; whether a line ends before it starts is left to
 * checkStory.
 */
const StoryLine = Type.Object({
  speaker: Type.Optional(
    Type.Union([
      Type.Null(),
      Type.Object({ characters: Type.String(), pinyin: Type.String(), wordId: Type.Optional(Type.String()) }),
    ]),
  ),
  tokens: Type.Array(StoryToken, { minItems: 1 }),
  translation: Type.String(),
  startTime: Type.Number({ minimum: 0 }),
  endTime: Type.Number({ minimum: 0 }),
});
export type StoryLine = Static<typeof StoryLine>;

/**
 * The id pattern allows no dots, slashes or spaces; the id becomes part of line ids. Whether audio
 * or videoId is needed depends on isAIGenerated, so both are optional here and checkStory decides.
 */
const StoryFile = Type.Object({
  id: Type.String({ minLength: 1, pattern: '^[A-Za-z0-9_-]+$' }),
  title: Type.String(),
  level: Type.Union([Type.String(), Type.Null()]),
  creatorId: Type.String(),
  tags: Type.Optional(Type.Array(Type.String())),
  isAIGenerated: Type.Boolean(),
  placement: Type.Optional(Type.Boolean()),
  createdAt: Type.String(),
  picture: Type.String(),
  audio: Type.Optional(Type.String()),
  videoId: Type.Optional(Type.String()),
  isClip: Type.Optional(Type.Boolean()),
  parentContentId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  startTime: Type.Optional(Type.Number({ minimum: 0 })),
  endTime: Type.Optional(Type.Number({ minimum: 0 })),
  duration: Type.Optional(Type.Number({ minimum: 0 })),
  published: Type.Optional(Type.Boolean()),
  lines: Type.Array(StoryLine, { minItems: 1 }),
});
export type StoryFile = Static<typeof StoryFile>;

export class SeedFileError extends Error {
  constructor(file: string, detail: string) {
    super(`Seed file ${file}: ${detail}`);
    this.name = 'SeedFileError';
  }
}

/**
 * Read failures and JSON syntax errors both come out as SeedFileError; shownAs lets the message
 * carry a shorter name than the full path.
 */
function readJson(file: string, shownAs: string = file): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new SeedFileError(shownAs, error instanceof Error ? error.message : String(error));
  }
}

function checked<T extends TSchema>(schema: T, value: unknown, file: string): Static<T> {
  if (Value.Check(schema, value)) return value as Static<T>;
  // Only the first mismatch is reported. An error at the root has an empty path, which is shown as
  // "/".
  const [first] = Value.Errors(schema, value);
  throw new SeedFileError(file, first === undefined ? 'invalid' : `${first.instancePath || '/'} ${first.message}`);
}

function readList<T extends TSchema>(file: string, schema: T, required: boolean): Static<T>[] {
  // A missing optional file counts as an empty list, but one that exists must still be valid.
  if (!existsSync(file)) {
    if (required) throw new SeedFileError(file, 'missing');
    return [];
  }
  // The whole array is checked at once, so the path in a message starts with the row's index from
  // 0, as in "/3/pinyin" for the fourth row.
  return checked(Type.Array(schema), readJson(file), file) as Static<T>[];
}

export interface SeedFiles {
  hskWords: WordFileRow[];
  extraWords: WordFileRow[];
  creators: CreatorFileRow[];
  tags: TagFileRow[];
  stories: StoryFile[];
  /** Story files that could not be read, one message each. */
  storyProblems: string[];
  /** File names present under media/words. */
  wordRecordings: Set<string>;
}

/** Reads and checks every seed file under `seedDir`. */
export function readSeedFiles(seedDir: string): SeedFiles {
  const storiesDir = join(seedDir, 'stories');
  // Sorting fixes the order in which stories are loaded and problems listed, whatever order the
  // directory gives. Without the folder there are simply no stories.
  const storyFiles = existsSync(storiesDir)
    ? readdirSync(storiesDir)
        .filter((name) => name.endsWith('.json'))
        .sort()
    : [];
  const recordingsDir = join(seedDir, 'media', 'words');
  const stories: StoryFile[] = [];
  const storyProblems: string[] = [];
  for (const name of storyFiles) {
    const file = join(storiesDir, name);
    try {
      stories.push(checked(StoryFile, readJson(file, `stories/${name}`), `stories/${name}`));
    } catch (error) {
      // Caught per file, so the loop goes on to the next story.
      storyProblems.push(error instanceof Error ? error.message : String(error));
    }
  }
  // These lists are read outside the try, so an invalid one makes the whole call throw. Only the
  // HSK word file must exist.
  return {
    hskWords: readList(join(seedDir, 'words', 'hsk_words.json'), WordFileRow, true),
    extraWords: readList(join(seedDir, 'words', 'extra_words.json'), WordFileRow, false),
    creators: readList(join(seedDir, 'creators.json'), CreatorFileRow, false),
    tags: readList(join(seedDir, 'tags.json'), TagFileRow, false),
    stories,
    storyProblems,
    wordRecordings: new Set(existsSync(recordingsDir) ? readdirSync(recordingsDir) : []),
  };
}
