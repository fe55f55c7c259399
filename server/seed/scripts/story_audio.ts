// Speech synthesis shared by the seed's make_audio.ts and the server's draft pipeline.
//
// Each line is spoken on its own by espeak-ng's Mandarin voice from the line's own tone-marked
// pinyin (so the reading always matches the captions, polyphones included), decoded by ffmpeg to
// one PCM format, and the lines are joined with a fixed silence at the sample level. Each line's
// start and end come from sample counts, and the joined track is encoded once to mono MP3, so
// caption times and audio agree exactly.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { markedToNumbered } from './pinyin_text';

const run = promisify(execFile);
export const sampleRate = 22050;
const bytesPerSample = 2;
export const gapMs = 400;
const bitrate = '32k';

// Narration, then one voice per speaker in order of appearance.
export const voices = ['cmn-latn-pinyin', 'cmn-latn-pinyin+f3', 'cmn-latn-pinyin+m3', 'cmn-latn-pinyin+f2', 'cmn-latn-pinyin+m2'];

/** Words per minute for a level ("hsk1".."hsk6"): slower for beginners. */
export function speedFor(level: string): number {
  return Number(level.slice(3)) <= 2 ? 135 : Number(level.slice(3)) <= 4 ? 145 : 155;
}

export interface SpokenToken {
  type: string;
  characters?: string | null;
  pinyin?: string;
}

/** The line as numbered pinyin, with pauses where the captions have punctuation. */
export function speechText(line: { tokens: readonly SpokenToken[] }): string {
  const parts: string[] = [];
  for (const token of line.tokens) {
    if (token.type === 'punctuation') {
      const characters = token.characters ?? '';
      if (/[。！？!?.]/.test(characters)) parts.push('.');
      else if (/[，、；：,;:…—]/.test(characters)) parts.push(',');
    } else if (token.pinyin) {
      parts.push(markedToNumbered(token.pinyin).join(' '));
    }
  }
  return parts.join(' ').replace(/ ([.,])/g, '$1');
}

/** The programs synthesis runs; tests name missing ones to see the failure. */
export interface AudioTools {
  espeak: string;
  ffmpeg: string;
}

export const defaultAudioTools: AudioTools = { espeak: 'espeak-ng', ffmpeg: 'ffmpeg' };

export class MissingAudioToolError extends Error {
  constructor(readonly tool: string) {
    super(`Audio synthesis needs ${tool}, which is not installed on this machine`);
    this.name = 'MissingAudioToolError';
  }
}

async function tool(name: string, args: string[], options: { binary?: boolean } = {}): Promise<Buffer> {
  try {
    const { stdout } = await run(name, args, { encoding: 'buffer', maxBuffer: 512 * 1024 * 1024 });
    return options.binary === false ? Buffer.alloc(0) : stdout;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new MissingAudioToolError(name);
    throw error;
  }
}

/** Fails with MissingAudioToolError when a program is not on the path. */
export async function checkAudioTools(tools: AudioTools = defaultAudioTools): Promise<void> {
  await tool(tools.espeak, ['--version'], { binary: false });
  await tool(tools.ffmpeg, ['-version'], { binary: false });
}

/** Mono 16-bit PCM at `sampleRate` of the text spoken by the voice. */
export async function speakToPcm(text: string, voice: string, speed: number, workDir: string, tools: AudioTools = defaultAudioTools): Promise<Buffer> {
  const wav = join(workDir, `speech-${process.hrtime.bigint()}.wav`);
  await tool(tools.espeak, ['-v', voice, '-s', String(speed), '-w', wav, text], { binary: false });
  // One format for every piece, so joining them is plain concatenation.
  return tool(tools.ffmpeg, ['-loglevel', 'error', '-i', wav, '-f', 's16le', '-acodec', 'pcm_s16le', '-ac', '1', '-ar', String(sampleRate), 'pipe:1']);
}

export async function encodeMp3(pcm: Buffer, mp3: string, workDir: string, tools: AudioTools = defaultAudioTools): Promise<void> {
  const raw = join(workDir, `joined-${process.hrtime.bigint()}.raw`);
  await writeFile(raw, pcm);
  await tool(
    tools.ffmpeg,
    ['-y', '-loglevel', 'error', '-f', 's16le', '-ar', String(sampleRate), '-ac', '1', '-i', raw, '-codec:a', 'libmp3lame', '-b:a', bitrate, '-f', 'mp3', mp3],
    { binary: false },
  );
}

export interface SpokenLine {
  /** What espeak-ng reads: numbered pinyin from `speechText`. */
  speech: string;
  voice: string;
}

export interface LineTiming {
  startTime: number;
  endTime: number;
}

export interface StoryAudio {
  lines: LineTiming[];
  /** Milliseconds. */
  duration: number;
}

const msOf = (samples: number) => Math.round((samples / sampleRate) * 1000);

/** Speaks every line, joins them with `gapMs` of silence and writes the MP3; times are in ms. */
export async function synthesizeStory(
  lines: readonly SpokenLine[],
  options: { speed: number; mp3: string; tools?: AudioTools },
): Promise<StoryAudio> {
  const tools = options.tools ?? defaultAudioTools;
  const work = await mkdtemp(join(tmpdir(), 'story-audio-'));
  try {
    const gap = Buffer.alloc(Math.round((gapMs / 1000) * sampleRate) * bytesPerSample);
    const pieces: Buffer[] = [];
    const timings: LineTiming[] = [];
    let at = 0;
    for (const [index, line] of lines.entries()) {
      const pcm = await speakToPcm(line.speech, line.voice, options.speed, work, tools);
      if (index > 0) {
        pieces.push(gap);
        at += gap.length / bytesPerSample;
      }
      const startTime = msOf(at);
      at += pcm.length / bytesPerSample;
      timings.push({ startTime, endTime: msOf(at) });
      pieces.push(pcm);
    }
    await encodeMp3(Buffer.concat(pieces), options.mp3, work, tools);
    return { lines: timings, duration: msOf(at) };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
