// Validates every stories/*.json against the word tables and the catalogue rules.
// With --media it also checks that pictures, audio and word recordings exist and that
// each story's audio is as long as its timings say.
//
// --partial skips the per-level minimums while a catalogue is being written; --profile
// prints each story's share of word tokens at or below its own level.
//
// Usage: npx tsx server/seed/scripts/check_stories.ts [--media] [--partial] [--profile]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createLookup } from './lookup';
import { normalizePinyin, tonelessPinyin } from './pinyin_text';
import { seedPath } from './seed_paths';
import { type StoryFile, type StoryToken, contentTags, levels, lineText } from './story_types';

/**
 * Runs through the story files one by one, gathers every violation in `errors`, and exits with 1
 * at the end if there was any. `checkStory` tests the story's own fields, sends its words and
 * names through `checkWordToken`, and checks that the timings run forward and stay inside the
 * story. The word ids met on the way are collected in `usedWordIds`, so recordings can be checked
 * once per word after the last story. Counts per level also come after the loop, since they need
 * the whole catalogue.
 */
const withMedia = process.argv.includes('--media');
const partial = process.argv.includes('--partial');
const profile = process.argv.includes('--profile');
const lookup = createLookup();
const errors: string[] = [];
/**
 * `all` and `recentlyAdded` are in the shared tag list, but a story that carries either of them is
 * reported as having an unknown tag.
 */
const storyTags = new Set<string>(contentTags.filter((t) => t !== 'all' && t !== 'recentlyAdded'));
const tagsFile = seedPath('tags.json');
/**
 * Undefined when the file does not exist, which skips this comparison instead of rejecting every
 * tag. The creators below are handled the same way.
 */
const knownTagKeys = existsSync(tagsFile) ? new Set((JSON.parse(readFileSync(tagsFile, 'utf8')) as { key: string }[]).map((t) => t.key)) : undefined;
const creatorsFile = seedPath('creators.json');
const creatorIds = existsSync(creatorsFile) ? new Set((JSON.parse(readFileSync(creatorsFile, 'utf8')) as { id: string }[]).map((c) => c.id)) : undefined;
const usedWordIds = new Set<string>();

function checkWordToken(where: string, token: StoryToken | { characters: string; pinyin: string; type: string; wordId?: string; definition?: string; explanation?: string }) {
  if (!token.wordId) return errors.push(`${where}: ${token.characters} has no wordId`);
  if (token.type !== 'word' && token.type !== 'name') return errors.push(`${where}: ${token.characters} is not a word or name token`);
  // The id is looked up again from the characters and reading instead of being taken from the
  // file, so a story built before a change in the word tables shows up as a mismatch.
  const resolved = lookup.resolve(token.characters, token.pinyin, token.type);
  if (!resolved) return errors.push(`${where}: ${token.characters} (${token.pinyin}) resolves to no word`);
  if (resolved.id !== token.wordId) errors.push(`${where}: ${token.characters} (${token.pinyin}) resolves to ${resolved.id}, not ${token.wordId}`);
  // Only the spoken tone change of 一 and 不 may differ from the table's reading.
  const exact = normalizePinyin(resolved.pinyin) === normalizePinyin(token.pinyin);
  // The lookup also accepts a lone row that differs only in tone, whatever the word. This narrows
  // that to tokens containing 一 or 不: `bú` may stand for a row reading `bù`, but a wrong tone in
  // another word is reported.
  const sandhi = /[一不]/.test(token.characters) && tonelessPinyin(resolved.pinyin) === tonelessPinyin(token.pinyin);
  if (!exact && !sandhi) errors.push(`${where}: ${token.characters} reads "${token.pinyin}" but ${resolved.id} reads "${resolved.pinyin}"`);
  if (!token.definition?.trim()) errors.push(`${where}: ${token.characters} has no definition`);
  if (!token.explanation?.trim()) errors.push(`${where}: ${token.characters} has no explanation`);
  usedWordIds.add(token.wordId);
}

function checkStory(file: string, story: StoryFile) {
  const at = file;
  if (story.id + '.json' !== file) errors.push(`${at}: id ${story.id} does not match the file name`);
  if (!story.title?.trim()) errors.push(`${at}: no title`);
  if (!(levels as readonly string[]).includes(story.level)) errors.push(`${at}: unknown level ${story.level}`);
  if (!story.tags.length) errors.push(`${at}: no tags`);
  for (const tag of story.tags) {
    if (!storyTags.has(tag) || (knownTagKeys && !knownTagKeys.has(tag))) errors.push(`${at}: unknown tag ${tag}`);
  }
  if (creatorIds && !creatorIds.has(story.creatorId)) errors.push(`${at}: unknown creator ${story.creatorId}`);
  if (Number.isNaN(Date.parse(story.createdAt))) errors.push(`${at}: bad createdAt`);
  if (story.isAIGenerated) {
    if (story.lines.length < 4 || story.lines.length > 12) errors.push(`${at}: ${story.lines.length} lines (4 to 12 wanted)`);
    if (story.audio !== `${story.id}.mp3`) errors.push(`${at}: audio should be ${story.id}.mp3`);
  } else {
    if (!/^[A-Za-z0-9_-]{11}$/.test(story.videoId ?? '')) errors.push(`${at}: bad videoId`);
    if (story.audio) errors.push(`${at}: a video clip has no audio`);
    if (story.placement) errors.push(`${at}: only AI stories take part in the placement`);
    // A missing start or end also fails here, as `Number.isInteger(undefined)` is false.
    if (!(Number.isInteger(story.startTime) && Number.isInteger(story.endTime) && story.startTime! < story.endTime!)) errors.push(`${at}: bad window`);
  }
  // Line times of a clip count from the start of the video, so its first line may not begin before
  // the window does. An AI story has its own soundtrack, which starts at 0.
  let previousEnd = story.isAIGenerated ? 0 : (story.startTime ?? 0);
  story.lines.forEach((line, n) => {
    const where = `${at} line ${n + 1}`;
    if (!line.tokens.length) errors.push(`${where}: no tokens`);
    if (!line.translation?.trim()) errors.push(`${where}: no translation`);
    if (line.text !== undefined && line.text !== lineText(line.tokens)) errors.push(`${where}: text differs from its tokens`);
    if (line.speaker) {
      if (line.speaker.type !== 'name') errors.push(`${where}: speaker is not a name`);
      checkWordToken(`${where} speaker`, line.speaker);
    }
    for (const token of line.tokens) {
      if (token.type === 'word' || token.type === 'name') checkWordToken(where, token);
      else if (token.type === 'punctuation' || token.type === 'other') {
        if (token.wordId) errors.push(`${where}: ${token.type} token ${token.characters} has a wordId`);
      } else errors.push(`${where}: unknown token type ${String(token.type)}`);
      if (typeof token.pinyin !== 'string') errors.push(`${where}: token without pinyin`);
    }
    if (!Number.isInteger(line.startTime) || !Number.isInteger(line.endTime) || line.startTime >= line.endTime) {
      errors.push(`${where}: bad timing ${line.startTime}-${line.endTime}`);
    }
    // A line may start exactly where the previous one ends; only an overlap is an error. The end
    // is carried forward even from a line with bad timing, so one mistake can also be reported on
    // the next line.
    if (line.startTime < previousEnd) errors.push(`${where}: starts before the previous line ends`);
    previousEnd = line.endTime;
  });
  // The limit is the soundtrack's length for an AI story and the window's end for a clip, each on
  // the same time scale as the lines.
  const end = story.isAIGenerated ? story.duration : story.endTime;
  if (end !== undefined && previousEnd > end) errors.push(`${at}: last line ends after the clip (${previousEnd} > ${end})`);
  if (withMedia) checkMedia(story);
  if (profile) printProfile(story);
}

function printProfile(story: StoryFile) {
  // A level is compared by the number after its first three characters. A word without a level, as
  // every row added by extract_extra_words.ts is, ranks 7.
  const rank = (level: string | null | undefined) => (level ? Number(level.slice(3)) : 7);
  const own = rank(story.level);
  const words = story.lines.flatMap((l) => l.tokens).filter((t) => t.type === 'word');
  // Counts tokens, not distinct words, so a repeated word weighs each time: 18 of 20 gives 90%.
  // The list of words above the level names each one once. Names are left out of both.
  const within = words.filter((t) => rank(lookup.byId(t.wordId ?? '')?.level) <= own).length;
  const above = [...new Set(words.filter((t) => rank(lookup.byId(t.wordId ?? '')?.level) > own).map((t) => t.characters))];
  console.log(`${story.id}: ${words.length} words, ${Math.round((100 * within) / Math.max(1, words.length))}% at or below ${story.level}; above: ${above.join(' ')}`);
}

// Decoded length: the MP3 header's estimate includes the encoder's padding, which players drop.
function mediaDuration(file: string): number {
  // Output is 16-bit mono at 22050 Hz, or 44100 bytes per second, so the buffer of 2^28 bytes
  // holds about 100 minutes. If ffmpeg fails, this throws and the loop over the files records it
  // as an error of that story.
  const pcm = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', '22050', '-'], { maxBuffer: 1 << 28 });
  // Two bytes make one sample: 88200 bytes are 44100 samples, or 2000 ms.
  return Math.round((pcm.length / 2 / 22050) * 1000);
}

function checkMedia(story: StoryFile) {
  if (!existsSync(seedPath('media', 'images', story.picture))) errors.push(`${story.id}: missing picture ${story.picture}`);
  // Clips need only their picture; the rest concerns the soundtrack, which they do not have.
  if (!story.isAIGenerated) return;
  const audio = seedPath('media', 'audio', story.audio ?? '');
  if (!existsSync(audio)) return errors.push(`${story.id}: missing audio ${story.audio}`);
  const length = mediaDuration(audio);
  // Up to 5 ms of difference is accepted. A larger one means the audio and the timings in the JSON
  // do not belong together, as when a story was rebuilt with estimated times.
  if (Math.abs(length - (story.duration ?? 0)) > 5) errors.push(`${story.id}: audio is ${length} ms but the story says ${story.duration} ms`);
}

const files = readdirSync(seedPath('stories')).filter((f) => f.endsWith('.json')).sort();
const stories: StoryFile[] = [];
for (const file of files) {
  // A file that cannot be parsed, or whose shape makes a check throw, becomes one error and the
  // remaining files are still checked.
  try {
    const story = JSON.parse(readFileSync(seedPath('stories', file), 'utf8')) as StoryFile;
    stories.push(story);
    checkStory(file, story);
  } catch (e) {
    errors.push(`${file}: ${(e as Error).message}`);
  }
}

const ai = stories.filter((s) => s.isAIGenerated);
/**
 * Besides building the summary text, this adds errors for levels that fall short, so it must run
 * before `errors` is printed. With --partial it returns before those minimums.
 */
const summary = levels.map((level) => {
  const atLevel = ai.filter((s) => s.level === level);
  const placement = atLevel.filter((s) => s.placement).length;
  if (partial) return `${level} ${atLevel.length} (${placement} placement)`;
  if (atLevel.length < 4) errors.push(`${level}: ${atLevel.length} stories (at least 4 wanted)`);
  if (placement < 2) errors.push(`${level}: ${placement} placement stories (at least 2 wanted)`);
  return `${level} ${atLevel.length} (${placement} placement)`;
});
if (withMedia) {
  for (const id of usedWordIds) if (!existsSync(seedPath('media', 'words', `${id}.mp3`))) errors.push(`missing word recording ${id}.mp3`);
  for (const creator of existsSync(creatorsFile) ? (JSON.parse(readFileSync(creatorsFile, 'utf8')) as { channelThumbnailUrl: string }[]) : []) {
    if (!existsSync(seedPath('media', 'images', creator.channelThumbnailUrl))) errors.push(`missing channel picture ${creator.channelThumbnailUrl}`);
  }
}

console.log(`${stories.length} files, ${ai.length} AI stories: ${summary.join(', ')}; ${stories.length - ai.length} video clips; ${usedWordIds.size} distinct words`);
if (errors.length) {
  console.error(`${errors.length} problem(s):\n  ` + errors.join('\n  '));
  process.exit(1);
}
console.log('all stories are valid');
