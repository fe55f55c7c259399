// Turns every authoring/*.txt source into stories/<id>.json. Line timings already
// written by make_audio.ts are kept while the line's text is unchanged; new lines get
// a rough estimate until the audio is made again.
//
// Usage: npx tsx server/seed/scripts/build_stories.ts
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { type SourceLine, type SourceToken, type StorySource, readSources } from './authoring';
import { createLookup } from './lookup';
import { lineReadings } from './readings';
import { seedPath } from './seed_paths';
import { type StoryFile, type StoryLine, type StoryToken, lineText } from './story_types';

/**
 * Compiles the parsed sources in memory and writes the JSON files only when no problem was found
 * in any of them. `build` walks the lines of one source in order, and `buildLine` joins each token
 * to its reading, word id and gloss, using a use counter and a set of used keys that live as long
 * as the story. Problems are gathered so that one run reports them together, while unused glosses
 * only cause a warning. Times are settled last, from the previous JSON or an estimate, and a video
 * clip keeps those of its source.
 */
const lookup = createLookup();
const problems: string[] = [];
const unusedGlosses: string[] = [];

// The k-th use of a word in a story takes the glossary entry `word#k` when there is one,
// else the nearest earlier one, so an entry covers the uses that follow it until the
// next numbered entry. A token written with its own `#n` takes exactly that entry.
function glossKeyFor(source: StorySource, token: SourceToken, seen: Map<string, number>): string {
  // The count goes by the untagged key, so a token with its own `#n` still counts as a use. With
  // entries `好` and `好#3`, uses 1 and 2 take `好`, and uses 3 and 4 take `好#3`: the loop walks down
  // from the current use and stops at the first numbered entry. The result may be a key that has
  // no entry; the caller reports that.
  const base = token.glossKey.replace(/#\d+$/, '');
  const count = (seen.get(base) ?? 0) + 1;
  seen.set(base, count);
  if (token.glossKey !== base) return token.glossKey;
  for (let k = count; k > 1; k--) if (source.glossary.has(`${base}#${k}`)) return `${base}#${k}`;
  return base;
}

function buildLine(source: StorySource, line: SourceLine, used: Set<string>, seen: Map<string, number>): StoryLine {
  // The speaker is put in front as an ordinary name token, so it gets its reading, word id and
  // gloss by the same path as the caption and counts as a use of that name. It is split off again
  // below, once the tokens are built.
  const speakerToken = line.speaker ? [{ characters: line.speaker, kind: 'name' as const, glossKey: '@' + line.speaker }] : [];
  const all = [...speakerToken, ...line.tokens];
  const readings = lineReadings(all, source, lookup);
  const built: StoryToken[] = all.map((token, i) => {
    const pinyin = readings[i] ?? '';
    if (token.kind === 'punctuation' || token.kind === 'other') return { characters: token.characters, pinyin, type: token.kind };
    const word = lookup.resolve(token.characters, pinyin, token.kind);
    const key = glossKeyFor(source, token, seen);
    const gloss = source.glossary.get(key);
    used.add(key);
    // The empty strings used below for a missing word or gloss never reach a file, because any
    // entry in `problems` stops the run before writing.
    if (!word) problems.push(`${source.file}:${line.lineNumber}: ${token.characters} (${pinyin}) is in no word table; run extract_extra_words.ts`);
    if (!gloss) problems.push(`${source.file}:${line.lineNumber}: no glossary entry for ${key}`);
    return {
      characters: token.characters,
      pinyin,
      type: token.kind,
      wordId: word?.id ?? '',
      definition: gloss?.definition ?? '',
      explanation: gloss?.explanation ?? '',
    };
  });
  const tokens = line.speaker ? built.slice(1) : built;
  const speaker = line.speaker ? built[0]! : null;
  return {
    speaker: speaker
      ? { characters: speaker.characters, pinyin: speaker.pinyin, type: 'name', wordId: speaker.wordId ?? '', definition: speaker.definition ?? '', explanation: speaker.explanation ?? '' }
      : null,
    tokens,
    text: lineText(tokens),
    translation: line.translation,
    startTime: line.startTime ?? 0,
    endTime: line.endTime ?? 0,
  };
}

// About a quarter of a second per syllable, with the gap make_audio.ts leaves.
function estimateTimes(lines: StoryLine[]): void {
  // Five Han characters give 600 + 5 * 260 = 1900 ms, so a first line runs 0-1900 and the second
  // starts at 2300. Punctuation, digits and Latin letters add nothing.
  let at = 0;
  for (const line of lines) {
    const syllables = [...line.text].filter((c) => /\p{Script=Han}/u.test(c)).length;
    line.startTime = at;
    line.endTime = at + 600 + syllables * 260;
    at = line.endTime + 400;
  }
}

function build(source: StorySource): StoryFile {
  const h = source.header;
  const id = h.id ?? '';
  if (!id || source.file !== `${id}.txt`) problems.push(`${source.file}: header id must match the file name`);
  const used = new Set<string>();
  // One counter for the whole story, so the lines must be built in source order or the numbered
  // glosses would move to other uses.
  const seen = new Map<string, number>();
  const lines: StoryLine[] = [];
  for (const l of source.lines) {
    try {
      lines.push(buildLine(source, l, used, seen));
    } catch (e) {
      problems.push((e as Error).message);
    }
  }
  for (const key of source.glossary.keys()) if (!used.has(key)) unusedGlosses.push(`${source.file}: ${key}`);
  const isClip = Boolean(h.videoId);
  const story: StoryFile = {
    id,
    title: h.title ?? '',
    level: h.level ?? '',
    creatorId: h.creator ?? 'vantelo',
    tags: (h.tags ?? '').split(',').map((t) => t.trim()).filter(Boolean),
    isAIGenerated: !isClip,
    placement: h.placement === 'true',
    createdAt: h.createdAt ?? '',
    picture: h.picture ?? `${id}.svg`,
    lines,
  };
  if (isClip) {
    // A window of `12000-34000` gives a duration of 22000. A missing window ends up as 0 to 0,
    // which check_stories.ts reports as a bad window.
    const [start, end] = (h.window ?? '').split('-').map(Number);
    story.videoId = h.videoId;
    story.isClip = true;
    if (h.parent) story.parentContentId = h.parent;
    story.startTime = start ?? 0;
    story.endTime = end ?? 0;
    story.duration = (end ?? 0) - (start ?? 0);
    return story;
  }
  story.audio = `${id}.mp3`;
  const file = seedPath('stories', `${id}.json`);
  const previous = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as StoryFile) : undefined;
  // Without a previous file the first comparison is already false, so the rest is not evaluated.
  // Only the text and the speaker's name are compared: an edited translation or gloss keeps the
  // times, a line given to another speaker does not.
  const sameText =
    previous?.lines.length === lines.length &&
    previous.lines.every((p, i) => p.text === lines[i]!.text && (p.speaker?.characters ?? null) === (lines[i]!.speaker?.characters ?? null));
  if (previous && sameText && previous.duration) {
    lines.forEach((l, i) => {
      l.startTime = previous.lines[i]!.startTime;
      l.endTime = previous.lines[i]!.endTime;
    });
    story.duration = previous.duration;
  } else {
    estimateTimes(lines);
    story.duration = lines[lines.length - 1]?.endTime ?? 0;
  }
  return story;
}

/**
 * All sources are built before the first write, so a problem in one story leaves every JSON file
 * as it was.
 */
const stories = readSources().map(build);
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
for (const story of stories) writeFileSync(seedPath('stories', `${story.id}.json`), JSON.stringify(story, null, 2) + '\n');
if (unusedGlosses.length) console.warn('unused glossary entries:\n  ' + unusedGlosses.join('\n  '));
console.log(`built ${stories.length} stories`);
