import { existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import type { ApiApp } from '../route_helpers';
import { formatBytesRange, parseBytesRange } from './byte_ranges';

export const mediaFolders = ['audio', 'images', 'words'] as const;

/** The size of the requested file inside `root`, or null when there is none. */
async function requestedFileSize(request: FastifyRequest, root: string): Promise<number | null> {
  const relative = (request.params as { '*'?: string })['*'] ?? '';
  const file = resolve(root, relative);
  if (!file.startsWith(root + sep)) return null;
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** Drops a `Range` header to be ignored and writes a valid one in the form the file server reads. */
async function normaliseRange(request: FastifyRequest, root: string): Promise<void> {
  const headers = request.raw.headers;
  if (headers.range === undefined) return;
  const specs = parseBytesRange(headers.range);
  if (specs === null) {
    delete headers.range;
    return;
  }
  const size = specs.some((spec) => spec.kind === 'suffix') ? await requestedFileSize(request, root) : null;
  headers.range = formatBytesRange(specs, size);
}

/**
 * Serves media under <prefix>/<folder>/ (the seed's under /media/) with their content types and byte
 * ranges (players seek with them). Names that leave the folder are refused by the static file server;
 * dotfiles are hidden.
 */
export async function registerMediaRoutes(
  app: ApiApp,
  mediaDir: string,
  options: { folders?: readonly string[]; prefix?: string } = {},
): Promise<void> {
  const prefix = options.prefix ?? '/media';
  for (const folder of options.folders ?? mediaFolders) {
    const root = resolve(join(mediaDir, folder));
    if (!existsSync(root)) continue;
    await app.register(async (scope) => {
      scope.addHook('onRequest', async (request) => normaliseRange(request, root));
      await scope.register(fastifyStatic, {
        root,
        prefix: `${prefix}/${folder}/`,
        decorateReply: false,
        acceptRanges: true,
        dotfiles: 'deny',
        index: false,
        list: false,
        maxAge: '1d',
        wildcard: true,
      });
    });
  }
}
