// Size budgets for the built app's scripts, checked by the build itself (a Vite plugin), so an
// over-budget change fails `vite build` wherever it runs: `npm run build`, the stack, the tests.
//
// Definitions (CONTRIBUTING.md, "Script budgets"):
// - the first screen's scripts are the entry chunk and every chunk it imports statically
//   (transitively): what index.html loads and preloads before the app starts;
// - a tab's own chunk is the chunk built for the tab's lazily loaded module; what it shares with
//   other screens goes to shared chunks;
// - what opening a tab fetches is its own chunk and every chunk that imports statically
//   (transitively), less what the first screen and the home screen have loaded already.
// Sizes are gzip at the strongest level, as the server sends them.
import { relative, sep } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

/**
 * The scripts of a build as a plain graph.
 * @param {Record<string, any>} bundle Vite's output bundle
 * @param {string} root the app's root folder, for module ids relative to it
 * @returns {Array<{ file: string, module: string | null, modules: string[], isEntry: boolean, imports: string[], dynamicImports: string[], gzip: number }>}
 */
export function chunkGraph(bundle, root) {
  return Object.values(bundle)
    .filter((output) => output.type === 'chunk')
    .map((chunk) => ({
      file: chunk.fileName,
      module: chunk.facadeModuleId === null ? null : relative(root, chunk.facadeModuleId).split(sep).join('/'),
      modules: (chunk.moduleIds ?? Object.keys(chunk.modules ?? {})).map((id) => relative(root, id).split(sep).join('/')),
      isEntry: chunk.isEntry,
      imports: [...chunk.imports],
      dynamicImports: [...chunk.dynamicImports],
      gzip: gzipSync(chunk.code, { level: constants.Z_BEST_COMPRESSION }).length,
    }));
}

function staticClosure(byFile, start) {
  const seen = new Set();
  const stack = [start];
  while (stack.length > 0) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    const chunk = byFile.get(file);
    if (chunk === undefined) continue;
    seen.add(file);
    stack.push(...chunk.imports);
  }
  return seen;
}

function chunkOf(chunks, module) {
  // Modules of the app are named from its root; a package's by its path under node_modules. A
  // module grouped into a larger chunk is found among that chunk's modules.
  const named = (id) => id === module || id?.endsWith(`/${module}`);
  const chunk = chunks.find((candidate) => named(candidate.module)) ?? chunks.find((candidate) => candidate.modules?.some(named));
  if (chunk === undefined) {
    throw new Error(`No chunk is built for ${module}: it is not loaded lazily (or was renamed); fix the budget's module list`);
  }
  return chunk;
}

/** The files the entries load before the app runs: each entry chunk and its static imports. */
export function firstScreenFiles(chunks) {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const files = new Set();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) for (const file of staticClosure(byFile, entry.file)) files.add(file);
  return files;
}

/** What loading `modules` adds to `loaded`: their chunks and static imports not in it yet. */
export function addedFiles(chunks, modules, loaded) {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const files = new Set();
  for (const module of modules) {
    for (const file of staticClosure(byFile, chunkOf(chunks, module).file)) if (!loaded.has(file)) files.add(file);
  }
  return files;
}

/**
 * Checks a build against its budgets.
 * @param {ReturnType<typeof chunkGraph>} chunks
 * @param {import('./bundle_budget.d.mts').ScriptBudget} budget
 * @returns {{ lines: string[], failures: string[] }}
 */
export function checkBudget(chunks, budget) {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const size = (file) => byFile.get(file)?.gzip ?? 0;
  const sum = (files) => [...files].reduce((total, file) => total + size(file), 0);
  const bySize = (files) => [...files].sort((a, b) => size(b) - size(a));
  const failures = [];
  const lines = [];

  const first = firstScreenFiles(chunks);
  const firstGzip = sum(first);
  lines.push(`First screen (entry and its static imports): ${kb(firstGzip)} gzip, budget ${kb(budget.firstScreen.maxGzip)}`);
  for (const file of bySize(first)) lines.push(`  ${kb(size(file)).padStart(9)}  ${file}`);
  if (firstGzip > budget.firstScreen.maxGzip) {
    failures.push(`the first screen's scripts are ${kb(firstGzip)} gzip, over the ${kb(budget.firstScreen.maxGzip)} budget`);
  }

  const signUp = addedFiles(chunks, budget.firstScreen.lazyModules, first);
  lines.push(
    `The sign-up screen then fetches ${kb(sum(signUp))} more (its own code and the identity SDK, preloaded beside the entry): ` +
      `${kb(firstGzip + sum(signUp))} in all`,
  );
  for (const file of bySize(signUp)) lines.push(`  ${kb(size(file)).padStart(9)}  ${file}`);

  // A tab's own chunk is the one built for its lazily loaded module. Code it shares with other
  // screens sits in shared chunks, which opening the tab fetches too: both are budgeted. What the
  // tab opens later (dialogs, sheets, pages) is loaded on demand and counts for neither.
  const home = new Set([...first, ...addedFiles(chunks, budget.homeModules, first)]);
  lines.push(
    `Home screen (after sign-in) adds ${kb(sum(home) - firstGzip)}. Tabs, own chunk budget ${kb(budget.maxTabGzip)}, ` +
      `first open budget ${kb(budget.maxTabOpenGzip)}:`,
  );
  for (const [tab, module] of Object.entries(budget.tabs)) {
    const own = chunkOf(chunks, module);
    const opened = addedFiles(chunks, [module], home);
    const openedGzip = sum(opened);
    lines.push(`  ${tab.padEnd(11)} own ${kb(own.gzip).padStart(9)}; first open fetches ${kb(openedGzip).padStart(9)} in ${opened.size} chunks`);
    if (own.gzip > budget.maxTabGzip) {
      failures.push(`the ${tab} tab's own chunk ${own.file} is ${kb(own.gzip)} gzip, over the ${kb(budget.maxTabGzip)} budget`);
    }
    if (openedGzip > budget.maxTabOpenGzip) {
      const largest = bySize(opened)
        .slice(0, 3)
        .map((file) => `${file} ${kb(size(file))}`)
        .join(', ');
      failures.push(
        `opening the ${tab} tab fetches ${kb(openedGzip)} gzip, over the ${kb(budget.maxTabOpenGzip)} budget (largest: ${largest})`,
      );
    }
  }

  const rest = chunks.filter((chunk) => !home.has(chunk.file) && !signUp.has(chunk.file));
  lines.push(`Every other chunk: ${rest.length} files, ${kb(sum(rest.map((chunk) => chunk.file)))} gzip`);
  return { lines, failures };
}

export function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

/**
 * The Vite plugin: prints the sizes after the scripts are written and fails the build when a
 * budget is exceeded.
 * @param {Parameters<typeof checkBudget>[1] & { root: string, log?: (line: string) => void }} options
 */
export function bundleBudget(options) {
  const log = options.log ?? ((line) => process.stdout.write(`${line}\n`));
  return {
    name: 'vantelo-bundle-budget',
    apply: 'build',
    writeBundle(_outputOptions, bundle) {
      const { lines, failures } = checkBudget(chunkGraph(bundle, options.root), options);
      for (const line of lines) log(line);
      if (failures.length > 0) this.error(`Script budget exceeded: ${failures.join('; ')}`);
    },
  };
}
