/*
 * Checks the page rewriting of addHtmlHints on a small hand-made build, and the behaviour of the
 * app's real index.html before its bundle loads. The first suite passes one shared page and bundle
 * through addHtmlHints, varying one input per test, and reads the results back out of the returned
 * HTML with regular expressions. The second suite runs the page's inline script in a separate VM
 * context against fake document, storage and timer objects. Nothing is built and no browser
 * starts, so both suites depend on the exact text of the markup.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { addHtmlHints } from './html_hints.mjs';

/**
 * The list must be spelled exactly `startPreloads = { fonts: [] }`, since addHtmlHints looks for
 * that text and throws when it is absent.
 */
const html = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-BBBBBBBB.js">
    <link rel="stylesheet" crossorigin href="/assets/index-CCCCCCCC.css">
  </head>
  <body><div id="root"></div><script>var startPreloads = { fonts: [] };</script></body>
</html>`;

/**
 * Without a facade module the chunk gets an empty moduleIds, so no preload name can match it; it
 * is then reached only through another chunk's imports.
 */
function chunk(fileName, facadeModuleId, imports = [], isEntry = false, moduleIds = facadeModuleId === null ? [] : [facadeModuleId]) {
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry, moduleIds };
}

// The lists the build wrote into the page's script.
function startPreloadsOf(page) {
  // JSON.parse works only on the filled-in list: JSON.stringify quotes the key, while the
  // untouched `{ fonts: [] }` would be rejected.
  const match = /startPreloads = (\{.*?\});<\/script>/.exec(page);
  assert.ok(match, 'the page holds the start lists');
  return JSON.parse(match[1]);
}

/**
 * Each key must equal its entry's fileName, because imports are followed by looking the imported
 * name up as a key.
 */
const bundle = {
  'assets/index-AAAAAAAA.js': chunk('assets/index-AAAAAAAA.js', '/app/index.html', ['assets/runtime-BBBBBBBB.js'], true),
  'assets/runtime-BBBBBBBB.js': chunk('assets/runtime-BBBBBBBB.js', null),
  // The identity SDK: two chunks, one importing the other and the runtime the entry already has.
  'assets/auth-DDDDDDDD.js': chunk('assets/auth-DDDDDDDD.js', '/node_modules/firebase/auth/dist/esm/index.esm.js', [
    'assets/app-EEEEEEEE.js',
    'assets/runtime-BBBBBBBB.js',
  ]),
  'assets/app-EEEEEEEE.js': chunk('assets/app-EEEEEEEE.js', '/node_modules/firebase/app/dist/esm/index.esm.js'),
  'assets/index-CCCCCCCC.css': { type: 'asset', fileName: 'assets/index-CCCCCCCC.css', source: '@font-face{font-family:X;src:url(/assets/x-400-FFFFFFFF.woff2)}' },
  'assets/x-400-FFFFFFFF.woff2': { type: 'asset', fileName: 'assets/x-400-FFFFFFFF.woff2', source: new Uint8Array([1]) },
};

/**
 * The module lies outside the root, so its relative path is `../node_modules/firebase/...` and it
 * matches by suffix rather than by equality.
 */
const options = {
  html,
  bundle,
  root: '/app',
  preloadModules: ['node_modules/firebase/auth/dist/esm/index.esm.js'],
  preloadFonts: [/x-400-[^/]*\.woff2$/],
  preconnect: ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/', 'http://127.0.0.1:9099', ''],
};

describe('built page hints', () => {
  test('the entry stylesheet is inlined, so no stylesheet blocks the first paint', () => {
    const page = addHtmlHints(options);
    // Only a disabled link stays (never fetched), for the lazy-screen loader to find.
    const links = [...page.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((match) => match[0]);
    // The link is rebuilt rather than edited, which is why the crossorigin attribute of the
    // original is gone.
    assert.deepEqual(links, ['<link rel="stylesheet" href="/assets/index-CCCCCCCC.css" disabled>']);
    assert.match(page, /<style>@font-face\{font-family:X;src:url\(\/assets\/x-400-FFFFFFFF\.woff2\)\}<\/style>/);
  });

  test('the identity SDK and what it imports are preloaded once, leaving out what the entry loads anyway', () => {
    const page = addHtmlHints(options);
    const preloaded = [...page.matchAll(/rel="modulepreload" crossorigin href="([^"]+)"/g)].map((match) => match[1]);
    // The runtime comes first because its link was already in the page and hints are added at the
    // end of the head. It is not repeated, being an import of the entry. The SDK chunk then
    // precedes the chunk it imports.
    assert.deepEqual(preloaded, ['/assets/runtime-BBBBBBBB.js', '/assets/auth-DDDDDDDD.js', '/assets/app-EEEEEEEE.js']);
  });

  test('a module grouped into a larger chunk is preloaded as that chunk', () => {
    // With a null facade the chunk can be found only through moduleIds. It imports the entry, so
    // following imports also reaches the entry and the runtime, and both must be filtered out of
    // the new hints.
    const grouped = {
      ...bundle,
      'assets/sign_in-GGGGGGGG.js': chunk('assets/sign_in-GGGGGGGG.js', null, ['assets/index-AAAAAAAA.js'], false, [
        '/app/src/login/login_page.tsx',
        '/app/src/login/signup_page.tsx',
      ]),
    };
    const page = addHtmlHints({ ...options, bundle: grouped, preloadModules: ['src/login/signup_page.tsx'] });
    const preloaded = [...page.matchAll(/rel="modulepreload" crossorigin href="([^"]+)"/g)].map((match) => match[1]);
    assert.deepEqual(preloaded, ['/assets/runtime-BBBBBBBB.js', '/assets/sign_in-GGGGGGGG.js']);
    assert.throws(() => addHtmlHints({ ...options, bundle: grouped, preloadModules: ['src/login/gone.tsx'] }), /No chunk is built for src\/login\/gone\.tsx/);
  });

  test('fonts are listed for the page to preload, not linked in the head, and each backend origin is connected to once', () => {
    const page = addHtmlHints(options);
    assert.deepEqual(startPreloadsOf(page).fonts, ['/assets/x-400-FFFFFFFF.woff2']);
    assert.doesNotMatch(page, /as="font"/);
    const origins = [...page.matchAll(/rel="preconnect" crossorigin href="([^"]+)"/g)].map((match) => match[1]);
    // Four settings give two origins: the empty one is dropped before URL parsing, which would
    // throw on it, and the trailing slash disappears when the URL is reduced to its origin.
    assert.deepEqual(origins, ['http://127.0.0.1:8787', 'http://127.0.0.1:9099']);
    // Hints go in the head, before it closes.
    assert.ok(page.indexOf('rel="preconnect"') < page.indexOf('</head>'));
  });

  test('a font or module that is not in the build is an error, not a missing hint', () => {
    assert.throws(() => addHtmlHints({ ...options, preloadFonts: [/y-700/] }), /No font file matches/);
    assert.throws(() => addHtmlHints({ ...options, preloadModules: ['src/gone.tsx'] }), /No chunk is built for src\/gone\.tsx/);
  });

  test('a page without the empty list of fonts to preload is an error', () => {
    // The fonts and modules still resolve here, so the missing list is the first check to fail.
    assert.throws(() => addHtmlHints({ ...options, html: html.replace(/<script>var startPreloads[^<]*<\/script>/, '') }), /no empty startPreloads list/);
  });

  test('an image the page draws before the app runs is written into it, and one it does not draw is an error', () => {
    const shell = html.replace('<div id="root"></div>', '<div id="root"><img src="/logo.png" alt=""></div>');
    const page = addHtmlHints({ ...options, html: shell, inlineImages: { 'logo.png': new Uint8Array([137, 80, 78, 71]) } });
    // The four bytes 137, 80, 78, 71 encode to `iVBORw==`; the type comes from the file extension,
    // not from the bytes.
    assert.match(page, /<img src="data:image\/png;base64,iVBORw==" alt="">/);
    assert.doesNotMatch(page, /\/logo\.png/);
    assert.throws(() => addHtmlHints({ ...options, inlineImages: { 'logo.png': new Uint8Array([1]) } }), /draws no logo\.png/);
  });
});

describe('the page before the app runs', () => {
  const page = readFileSync(new URL('../app/index.html', import.meta.url), 'utf8');
  // Matches only script tags without attributes, so a module script with a src is not run.
  const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);

  // Runs the page's inline script, with lists filled in as the build would, and the given storage:
  // whether the logo is still there, and the links it added before and after the first frame.
  const lists = { fonts: ['/assets/f.woff2'] };
  // Frame and timer callbacks are queued and run by hand, frames first, so a timer set inside a
  // frame callback still runs. Links recorded before the queues are drained count as added before
  // the first frame.
  function runPage(storage) {
    let removed = false;
    const added = [];
    const logo = { remove: () => (removed = true) };
    const document = {
      getElementById: (id) => (id === 'first-paint-logo' ? logo : null),
      createElement: () => ({}),
      head: { appendChild: (link) => added.push(`${link.rel} ${link.as ?? ''} ${link.href} ${link.crossOrigin}`.replace(/ +/g, ' ')) },
    };
    const frames = [];
    const timers = [];
    const context = { document, localStorage: storage, requestAnimationFrame: (run) => frames.push(run), setTimeout: (run) => timers.push(run) };
    // The replacement is a function so that a `$` in the lists is taken literally. All scripts
    // share one context, and a browser global not faked in it would throw a ReferenceError.
    for (const script of inline) runInNewContext(script.replace(/startPreloads = \{[^;]*\}/, () => `startPreloads = ${JSON.stringify(lists)}`), context);
    const beforeFrame = [...added];
    for (const run of frames.splice(0)) run();
    for (const run of timers.splice(0)) run();
    return { kept: !removed, beforeFrame, afterFrame: added.slice(beforeFrame.length) };
  }
  // Offers just length and key(index), with null past the end as in the real Storage, so the
  // page's script can only walk the keys.
  const storageOf = (keys) => ({ length: keys.length, key: (index) => keys[index] ?? null });

  test('the frame and logo are hidden from assistive technology, behind the root React draws in', () => {
    assert.match(page, /<div class="first-paint" aria-hidden="true"><div><img id="first-paint-logo" src="\/assets\/images\/vantelo-full-logo\.png" alt="" width="163" height="40"[^>]*><\/div><\/div>\s*<div id="root"><\/div>/);
    assert.match(page, /\.first-paint \{ position: fixed; inset: 0; z-index: -1;/);
    // runPage fills the lists into whichever inline scripts it finds; this pins the page to a
    // single one.
    assert.equal(inline.length, 1);
  });

  test('the sign-up logo stays only when no user is kept from an earlier visit; the fonts are preloaded after the first frame', () => {
    // Each entry reads rel, as, href, crossOrigin; a link that never set crossOrigin would end in
    // `undefined` and fail the comparison.
    const fonts = ['preload font /assets/f.woff2 '];
    // The middle case shows that a `firebase:` prefix alone does not remove the logo; the
    // `firebase:authUser:` key in the last case does.
    const cases = [
      { keys: [], kept: true },
      { keys: ['theme', 'firebase:previous_websocket_failure'], kept: true },
      { keys: ['theme', 'firebase:authUser:demo-key:[DEFAULT]'], kept: false },
    ];
    for (const { keys, kept } of cases) {
      assert.deepEqual(runPage(storageOf(keys)), { kept, beforeFrame: [], afterFrame: fonts }, keys.join());
    }
    // Storage switched off: the identity SDK keeps no user either.
    const blocked = {
      // Throws as soon as length is read, so the script has to catch it and still go on to preload
      // the fonts; an uncaught error would escape runPage and fail the test.
      get length() {
        throw new Error('SecurityError');
      },
    };
    assert.deepEqual(runPage(blocked), { kept: true, beforeFrame: [], afterFrame: fonts });
  });
});
