import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testToken } from '../../src/auth/fake_token_verifier';
import { MissingAudioToolError, type AudioSynthesizer } from '../../src/services/audio_synthesizer';

/** Tokens of the default staff addresses (the settings' defaults) and of a learner. */
export const adminToken = testToken('staff-admin', 'admin@vantelo.test');
export const verifierToken = testToken('staff-verifier', 'verifier@vantelo.test');
/** The admin address, unconfirmed by the identity service. */
export const unverifiedAdminToken = testToken('fake-admin', 'admin@vantelo.test', { emailVerified: false });

/**
 * A synthesizer that needs no programs: each line lasts 1 s plus 100 ms per word, lines 400 ms
 * apart, and the file holds the spoken text. `missing` makes it fail as a machine without espeak-ng,
 * `failOn` fail part-way on a story with that line, `hold` wait for the promise before speaking.
 */
export function scriptedAudio(
  options: { missing?: boolean; failOn?: string; hold?: Promise<void> } = {},
): AudioSynthesizer & { spoken: string[][]; entered: Promise<void> } {
  const spoken: string[][] = [];
  let enter = () => {};
  const entered = new Promise<void>((resolve) => (enter = resolve));
  return {
    spoken,
    /** Settles when a synthesis has started. */
    entered,
    async check() {
      if (options.missing) throw new MissingAudioToolError('espeak-ng');
    },
    async synthesize(lines, { mp3 }) {
      enter();
      await options.hold;
      if (lines.some((line) => line.characters === options.failOn)) {
        await writeFile(mp3, 'half a file');
        throw new Error('espeak-ng stopped');
      }
      let at = 0;
      const timings = lines.map((line, index) => {
        if (index > 0) at += 400;
        const startTime = at;
        at += 1000 + 100 * line.tokens.filter((token) => token.type === 'word').length;
        return { startTime, endTime: at };
      });
      spoken.push(lines.map((line) => line.characters));
      await writeFile(mp3, lines.map((line) => line.characters).join('\n'));
      return { lines: timings, duration: at };
    },
  };
}

/** A fresh folder for generated media, and its removal. */
export function mediaFolder(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'vantelo-media-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
