/*
 * Checks the script budget two ways. Most tests hand checkBudget or firstScreenFiles a small
 * hand-written chunk graph whose gzip sizes are plain numbers, so the expected totals can be
 * worked out by adding. The last test goes through the plugin's writeBundle with a Rollup-style
 * bundle, so sizes there come from real compression and module names from paths relative to the
 * root. The graph, the budget and the expected messages share file names, module paths and sizes,
 * so a change to one usually means changing the others.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bundleBudget, checkBudget, firstScreenFiles } from './bundle_budget.mjs';

/**
 * The same divisor the report's formatter uses, so a size of 20 * kB prints as exactly 20.0 kB.
 */
const kB = 1024;

/**
 * The seed is fixed, so every run yields the same text and the same compressed size.
 */
function noise(length) {
  let seed = 42;
  let text = '';
  for (let index = 0; index < length; index += 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // Codes run from 33 to 122, one byte each in UTF-8, so the length asked for is also the byte
    // count before compression.
    text += String.fromCharCode(33 + (seed % 90));
  }
  return text;
}

// A build in miniature: the entry imports a vendor chunk statically and loads the sign-up screen,
// the home screen and the tabs on demand; the feed and explore share a pager chunk.
function chunk(file, gzip, { module = null, isEntry = false, imports = [], dynamicImports = [] } = {}) {
  // Has the shape chunkGraph returns. A chunk given no module has a null name and an empty module
  // list, so it is reached only through another chunk's imports and cannot itself be named in a
  // budget.
  return { file, module, modules: module === null ? [] : [module], isEntry, imports, dynamicImports, gzip };
}

// The feed loads its report sheet on demand, which counts for no tab.
function build({ entry = 60, vendor = 40, feed = 20, pager = 30, homeHasPager = false } = {}) {
  // With the defaults the first screen is 60 + 40 = 100 kB. The identity chunk is in no import
  // list; it is found because its module path ends with the one the budget names.
  return [
    chunk('index.js', entry * kB, { module: 'index.html', isEntry: true, imports: ['vendor.js'], dynamicImports: ['signup.js', 'home.js'] }),
    chunk('vendor.js', vendor * kB),
    chunk('signup.js', 8 * kB, { module: 'src/login/signup_page.tsx', imports: ['vendor.js', 'inputs.js'] }),
    chunk('inputs.js', 5 * kB),
    chunk('identity.js', 35 * kB, { module: '../node_modules/firebase/auth/dist/esm/index.esm.js' }),
    chunk('home.js', 6 * kB, {
      module: 'src/home/home_page_loader.tsx',
      imports: homeHasPager ? ['pager.js'] : [],
      dynamicImports: ['feed.js', 'explore.js'],
    }),
    chunk('feed.js', feed * kB, { module: 'src/feed/feed_page_loader.tsx', imports: ['pager.js', 'vendor.js'], dynamicImports: ['report.js'] }),
    chunk('report.js', 50 * kB, { module: 'src/feed/controls/report_modal.tsx', imports: ['inputs.js'] }),
    chunk('explore.js', 4 * kB, { module: 'src/explore/explore_page_loader.tsx', imports: ['pager.js'] }),
    chunk('pager.js', pager * kB),
  ];
}

const budget = {
  firstScreen: { lazyModules: ['src/login/signup_page.tsx', 'node_modules/firebase/auth/dist/esm/index.esm.js'], maxGzip: 120 * kB },
  homeModules: ['src/home/home_page_loader.tsx'],
  tabs: { feed: 'src/feed/feed_page_loader.tsx', explore: 'src/explore/explore_page_loader.tsx' },
  maxTabGzip: 60 * kB,
  maxTabOpenGzip: 60 * kB,
};

describe('script budget', () => {
  test('the first screen is the entry and its static imports, not what it loads on demand', () => {
    // Sorted so the check does not depend on the order in which the imports are walked.
    assert.deepEqual([...firstScreenFiles(build())].sort(), ['index.js', 'vendor.js']);
  });

  test('a build within its budgets passes and reports every figure', () => {
    const { lines, failures } = checkBudget(build(), budget);
    assert.deepEqual(failures, []);
    const text = lines.join('\n');
    assert.match(text, /First screen \(entry and its static imports\): 100\.0 kB gzip, budget 120\.0 kB/);
    // The sign-up screen adds its own chunk, its inputs and the identity SDK, not the shared vendor chunk again.
    assert.match(text, /fetches 48\.0 kB more .*: 148\.0 kB in all/);
    assert.match(text, /Tabs, own chunk budget 60\.0 kB, first open budget 60\.0 kB:/);
    // The report sheet the feed loads on demand is not part of opening it; the vendor chunk is loaded already.
    assert.match(text, /feed +own +20\.0 kB; first open fetches +50\.0 kB in 2 chunks/);
    // Explore pays for the pager in full, 4 + 30 = 34, although the feed fetches it too: each tab
    // is measured against the home screen alone, not against tabs opened earlier.
    assert.match(text, /explore +own +4\.0 kB; first open fetches +34\.0 kB in 2 chunks/);
  });

  // Each row changes just enough to cross a limit: 81 + 40 and 60 + 61 both give 121 against 120.
  // In the last row explore stays within at 4 + 41 = 45, so only the feed is reported.
  for (const [name, sizes, expected] of [
    ['an entry over budget', { entry: 81 }, [/the first screen's scripts are 121\.0 kB gzip, over the 120\.0 kB budget/]],
    ['a static import that pushes the first screen over', { vendor: 61 }, [/first screen's scripts are 121\.0 kB/]],
    [
      // Its own chunk is part of what opening it fetches, so that is over too.
      'a tab chunk over budget',
      { feed: 60.5, pager: 1 },
      [/the feed tab's own chunk feed\.js is 60\.5 kB gzip, over the 60\.0 kB budget/, /opening the feed tab fetches 61\.5 kB gzip/],
    ],
    [
      'a shared chunk that pushes what opening a tab fetches over, while each own chunk is within',
      { pager: 41 },
      [/opening the feed tab fetches 61\.0 kB gzip, over the 60\.0 kB budget \(largest: pager\.js 41\.0 kB, feed\.js 20\.0 kB\)/],
    ],
  ]) {
    test(`fails for ${name}`, () => {
      const { failures } = checkBudget(build(sizes), budget);
      // Comparing the count first catches an unexpected extra failure, which the loop below would
      // pass over. Patterns are matched by position, so they must follow the order checkBudget
      // reports in: first screen, then per tab its own chunk before its opening.
      assert.equal(failures.length, expected.length, failures.join('\n'));
      expected.forEach((pattern, index) => assert.match(failures[index], pattern));
    });
  }

  test('what the home screen has loaded already does not count for a tab', () => {
    // Counted for the feed, the pager would make 20 + 45 = 65 kB and break the limit of 60, so an
    // empty failure list already shows that it was left out.
    const { lines, failures } = checkBudget(build({ pager: 45, homeHasPager: true }), budget);
    assert.deepEqual(failures, []);
    assert.match(lines.join('\n'), /feed +own +20\.0 kB; first open fetches +20\.0 kB in 1 chunks/);
  });

  test('a budget naming a module that is not loaded on demand is an error, not a silent pass', () => {
    assert.throws(
      () => checkBudget(build(), { ...budget, tabs: { ...budget.tabs, profile: 'src/profile/profile_page_loader.tsx' } }),
      /No chunk is built for src\/profile\/profile_page_loader\.tsx/,
    );
  });

  test('the plugin fails the build when a budget is exceeded', () => {
    const logged = [];
    // Only the first screen's limit is lowered; the one-character chunks below stay far under the
    // tab limits. The root turns /app/src/... into the src/... names the budget uses.
    const plugin = bundleBudget({ ...budget, firstScreen: { ...budget.firstScreen, maxGzip: 1 * kB }, root: '/app', log: (line) => logged.push(line) });
    // Every module the budget names needs a chunk here, or the lookup throws before any limit is
    // compared. The stylesheet has no code to compress and must be filtered out by its type.
    const bundle = {
      'index.js': {
        type: 'chunk',
        fileName: 'index.js',
        facadeModuleId: '/app/index.html',
        moduleIds: ['/app/index.html'],
        isEntry: true,
        imports: [],
        dynamicImports: ['signup.js', 'identity.js', 'home.js', 'feed.js', 'explore.js'],
        // Pseudo-random text barely compresses, so the entry is about 3 kB gzip.
        code: noise(4096),
      },
      ...Object.fromEntries(
        [
          ['signup.js', '/app/src/login/signup_page.tsx'],
          ['identity.js', '/node_modules/firebase/auth/dist/esm/index.esm.js'],
          ['home.js', '/app/src/home/home_page_loader.tsx'],
          ['feed.js', '/app/src/feed/feed_page_loader.tsx'],
          ['explore.js', '/app/src/explore/explore_page_loader.tsx'],
        ].map(([file, id]) => [
          file,
          { type: 'chunk', fileName: file, facadeModuleId: id, moduleIds: [id], isEntry: false, imports: [], dynamicImports: [], code: 'x' },
        ]),
      ),
      'index.css': { type: 'asset', fileName: 'index.css', source: 'body{}' },
    };
    const errors = [];
    plugin.writeBundle.call({ error: (message) => errors.push(message) }, {}, bundle);
    assert.equal(errors.length, 1);
    assert.match(errors[0], /Script budget exceeded: the first screen's scripts are [2-4]\.\d kB gzip, over the 1\.0 kB budget/);
    // The size report is logged before the error is raised, so a failing build still shows its
    // figures.
    assert.match(logged[0], /^First screen/);
  });
});
