// Paths inside the seed folder, independent of the working directory.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const seedDir = join(dirname(fileURLToPath(import.meta.url)), '..');

export function seedPath(...parts: string[]): string {
  return join(seedDir, ...parts);
}
