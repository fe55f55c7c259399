// Synthesises the soundtrack of every AI story and a recording of every story word.
//
// Each line is spoken on its own by espeak-ng's Mandarin voice from the line's own
// tone-marked pinyin (so the reading always matches the captions, polyphones included),
// lines are joined with a fixed silence at the sample level, and each line's start and
// end are computed from sample counts, then written back into the story file. The joined
// track is encoded once to mono MP3, so caption times and audio agree exactly.
//
// Usage: npx tsx server/seed/scripts/make_audio.ts [--words-only] [--stories-only] [--force-words]
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { createLookup } from './lookup';
import { markedToNumbered } from './pinyin_text';
import { seedPath } from './seed_paths';
import type { StoryFile, StoryLine } from './story_types';

const run = promisify(execFile);
const sampleRate = 22050;
const gapMs = 400;
const bitrate = '32k';
const args = process.argv.slice(2);
const work = mkdtempSync(join(tmpdir(), 'seed-audio-'));

// Narration, then one voice per speaker in order of appearance.
const voices = ['cmn-latn-pinyin', 'cmn-latn-pinyin+f3', 'cmn-latn-pinyin+m3', 'cmn-latn-pinyin+f2', 'cmn-latn-pinyin+m2'];

function speedFor(level: string): number {
  return Number(level.slice(3)) <= 2 ? 135 : Number(level.slice(3)) <= 4 ? 145 : 155;
}

/** The line as numbered pinyin, with pauses where the captions have punctuation. */
export function speechText(line: StoryLine): string {
  const parts: string[] = [];
  for (const token of line.tokens) {
    if (token.type === 'punctuation') {
      if (/[。！？!?.]/.test(token.characters)) parts.push('.');
      else if (/[，、；：,;:…—]/.test(token.characters)) parts.push(',');
    } else if (token.pinyin) {
      parts.push(markedToNumbered(token.pinyin).join(' '));
    }
  }
  return parts.join(' ').replace(/ ([.,])/g, '$1');
}

async function samples(file: string): Promise<number> {
  const { stdout } = await run('soxi', ['-s', file]);
  return Number(stdout.trim());
}

async function speak(text: string, voice: string, speed: number, out: string): Promise<void> {
  const raw = out + '.raw.wav';
  await run('espeak-ng', ['-v', voice, '-s', String(speed), '-w', raw, text]);
  // Same format for every piece, so joining them is plain sample concatenation.
  await run('sox', [raw, '-r', String(sampleRate), '-c', '1', '-b', '16', out]);
}

async function encode(wav: string, mp3: string): Promise<void> {
  await run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-ac', '1', '-ar', String(sampleRate), '-codec:a', 'libmp3lame', '-b:a', bitrate, mp3]);
}

async function pool<T>(items: T[], size: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: size }, async () => {
      while (next < items.length) await job(items[next++]!);
    }),
  );
}

async function makeStory(file: string): Promise<void> {
  const path = seedPath('stories', file);
  const story = JSON.parse(readFileSync(path, 'utf8')) as StoryFile;
  if (!story.isAIGenerated) return;
  const speakers: string[] = [];
  const dir = join(work, story.id);
  mkdirSync(dir);
  const pieces: string[] = [];
  let at = 0;
  const gap = join(dir, 'gap.wav');
  const gapSamples = Math.round((gapMs / 1000) * sampleRate);
  await run('sox', ['-r', String(sampleRate), '-c', '1', '-n', '-r', String(sampleRate), '-c', '1', '-b', '16', gap, 'trim', '0s', `${gapSamples}s`]);
  for (const [i, line] of story.lines.entries()) {
    const who = line.speaker?.characters;
    if (who && !speakers.includes(who)) speakers.push(who);
    const voice = voices[who ? (speakers.indexOf(who) % (voices.length - 1)) + 1 : 0]!;
    const wav = join(dir, `line${i}.wav`);
    await speak(speechText(line), voice, speedFor(story.level), wav);
    const count = await samples(wav);
    if (i > 0) {
      pieces.push(gap);
      at += gapSamples;
    }
    line.startTime = Math.round((at / sampleRate) * 1000);
    at += count;
    line.endTime = Math.round((at / sampleRate) * 1000);
    pieces.push(wav);
  }
  const joined = join(dir, 'story.wav');
  await run('sox', [...pieces, joined]);
  const total = await samples(joined);
  if (total !== at) throw new Error(`${story.id}: joined ${total} samples, expected ${at}`);
  story.duration = Math.round((total / sampleRate) * 1000);
  await encode(joined, seedPath('media', 'audio', story.audio ?? `${story.id}.mp3`));
  writeFileSync(path, JSON.stringify(story, null, 2) + '\n');
  console.log(`${story.id}: ${story.lines.length} lines, ${story.duration} ms`);
}

async function makeWords(stories: StoryFile[]): Promise<void> {
  const lookup = createLookup();
  const ids = new Set<string>();
  for (const story of stories) {
    for (const line of story.lines) {
      if (line.speaker?.wordId) ids.add(line.speaker.wordId);
      for (const token of line.tokens) if (token.wordId) ids.add(token.wordId);
    }
  }
  const todo = [...ids].filter((id) => args.includes('--force-words') || !existsSync(seedPath('media', 'words', `${id}.mp3`)));
  await pool(todo, 8, async (id) => {
    const word = lookup.byId(id);
    if (!word) throw new Error(`unknown word ${id}`);
    const wav = join(work, `${id}.wav`);
    await speak(markedToNumbered(word.pinyin).join(' '), voices[0]!, 130, wav);
    await encode(wav, seedPath('media', 'words', `${id}.mp3`));
  });
  console.log(`word recordings: ${ids.size} in use, ${todo.length} made`);
}

const files = readdirSync(seedPath('stories')).filter((f) => f.endsWith('.json')).sort();
try {
  mkdirSync(seedPath('media', 'audio'), { recursive: true });
  mkdirSync(seedPath('media', 'words'), { recursive: true });
  if (!args.includes('--words-only')) await pool(files, 4, makeStory);
  if (!args.includes('--stories-only')) {
    await makeWords(files.map((f) => JSON.parse(readFileSync(seedPath('stories', f), 'utf8')) as StoryFile));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
