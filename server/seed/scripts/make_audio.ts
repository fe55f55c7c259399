// Synthesises the soundtrack of every AI story and a recording of every story word, and writes
// each line's start and end back into the story file (see story_audio.ts for how).
//
// Usage: npx tsx server/seed/scripts/make_audio.ts [--words-only] [--stories-only] [--force-words]
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLookup } from './lookup';
import { markedToNumbered } from './pinyin_text';
import { seedPath } from './seed_paths';
import { encodeMp3, speakToPcm, speechText, speedFor, synthesizeStory, voices } from './story_audio';
import type { StoryFile } from './story_types';

/**
 * Runs in two stages: first the soundtracks, then the word recordings. `makeStory` turns one story
 * file into an MP3 and puts the resulting times back into the same JSON, while `makeWords`
 * collects the word ids of all stories and records those that have no file yet. Both run through
 * `pool`, which limits how many jobs are under way. The word jobs share one temporary directory,
 * which is removed at the end even after a failure.
 */
const args = process.argv.slice(2);
const work = mkdtempSync(join(tmpdir(), 'seed-audio-'));

async function pool<T>(items: T[], size: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: size }, async () => {
      // The workers share `next`, and `next++` runs before the job is awaited, so no two of them
      // take the same item. The first job that fails rejects the whole pool.
      while (next < items.length) await job(items[next++]!);
    }),
  );
}

async function makeStory(file: string): Promise<void> {
  const path = seedPath('stories', file);
  const story = JSON.parse(readFileSync(path, 'utf8')) as StoryFile;
  if (!story.isAIGenerated) return;
  const speakers: string[] = [];
  const spoken = story.lines.map((line) => {
    const who = line.speaker?.characters;
    if (who && !speakers.includes(who)) speakers.push(who);
    // Lines without a speaker get voice 0; speakers share the others in order of first appearance.
    // With five voices, the first four speakers get 1 to 4 and the fifth gets 4 % 4 + 1 = 1 again.
    return { speech: speechText(line), voice: voices[who ? (speakers.indexOf(who) % (voices.length - 1)) + 1 : 0]! };
  });
  const audio = await synthesizeStory(spoken, {
    speed: speedFor(story.level),
    mp3: seedPath('media', 'audio', story.audio ?? `${story.id}.mp3`),
  });
  // Results are matched by position, so `audio.lines` must keep the order of `spoken`.
  story.lines.forEach((line, i) => Object.assign(line, audio.lines[i]));
  story.duration = audio.duration;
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
  // Existing recordings are kept by file name alone, so a changed reading under the same id needs
  // --force-words.
  const todo = [...ids].filter((id) => args.includes('--force-words') || !existsSync(seedPath('media', 'words', `${id}.mp3`)));
  await pool(todo, 8, async (id) => {
    const word = lookup.byId(id);
    if (!word) throw new Error(`unknown word ${id}`);
    // Spoken from the table's reading, not the characters, so a character with several readings is
    // recorded with the one belonging to this id.
    const pcm = await speakToPcm(markedToNumbered(word.pinyin).join(' '), voices[0]!, 130, work);
    await encodeMp3(pcm, seedPath('media', 'words', `${id}.mp3`), work);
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
