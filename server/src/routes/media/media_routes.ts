import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const mediaFolders = ['audio', 'images', 'words'] as const;

/**
 * Serves the seed's media under /media/<folder>/ with their content types and byte ranges (players seek
 * with them). Names that leave the folder are refused by the static file server; dotfiles are hidden.
 */
export async function registerMediaRoutes(app: FastifyInstance, mediaDir: string): Promise<void> {
  let first = true;
  for (const folder of mediaFolders) {
    const root = join(mediaDir, folder);
    if (!existsSync(root)) continue;
    await app.register(fastifyStatic, {
      root,
      prefix: `/media/${folder}/`,
      decorateReply: first,
      acceptRanges: true,
      dotfiles: 'deny',
      index: false,
      list: false,
      maxAge: '1d',
      wildcard: true,
    });
    first = false;
  }
}
