// Writes brotli (.br) and gzip (.gz) copies next to the built app's text files, so the static
// server sends them compressed without spending CPU per request.
//   node scripts/compress_build.mjs [dir]   (default app/dist)
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Source maps are left alone: only developer tools fetch them, and they are most of the work.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.xml']);
// Below this, headers cost about as much as the saving.
const minBytes = 1024;

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Compresses every compressible file of `dir` at the strongest settings; a copy is kept only when smaller.
 * @returns {Promise<Array<{ file: string, bytes: number, br: number | null, gzip: number | null }>>}
 */
export async function compressBuild(dir) {
  const files = (await listFiles(dir)).filter((file) => compressible.has(extname(file)));
  const results = await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      if (data.length < minBytes) return { file: relative(dir, file), bytes: data.length, br: null, gzip: null };
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const keep = async (copy, suffix) => {
        if (copy.length >= data.length) return null;
        await writeFile(file + suffix, copy);
        return copy.length;
      };
      return { file: relative(dir, file), bytes: data.length, br: await keep(br, '.br'), gzip: await keep(gzipped, '.gz') };
    }),
  );
  return results.sort((a, b) => b.bytes - a.bytes);
}

function kb(bytes) {
  return bytes === null ? '-' : `${(bytes / 1024).toFixed(1)} kB`;
}

async function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = resolve(process.argv[2] ?? join(root, 'app/dist'));
  await stat(dir);
  const results = await compressBuild(dir);
  const total = (key) => results.reduce((sum, r) => sum + (r[key] ?? r.bytes), 0);
  for (const r of results.slice(0, 5)) {
    process.stdout.write(`${r.file}: ${kb(r.bytes)}, gzip ${kb(r.gzip)}, brotli ${kb(r.br)}\n`);
  }
  process.stdout.write(`Compressed ${results.length} files; ${kb(total('bytes'))}, gzip ${kb(total('gzip'))}, brotli ${kb(total('br'))}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
