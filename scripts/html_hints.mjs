// Build-time hints written into the built index.html, so the browser starts what the first
// screen needs while the app's script is still arriving:
// - the app's own stylesheet (only @font-face rules) is inlined, so no stylesheet blocks the
//   first paint;
// - the fonts the first screen draws with are listed in the page, whose own script preloads them
//   after the first frame (preloaded from the head, they would hold that frame back);
// - the modules every start imports at once (the identity SDK, the sign-in screens' chunk) are
//   module-preloaded;
// - connections to the backend and the identity service are opened early;
// - the images the page draws before the app runs are written into it, so that paint waits on
//   no request of its own.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function moduleName(root, id) {
  return id === null || id === undefined ? null : relative(root, id).split(sep).join('/');
}

function escapeAttribute(value) {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

/**
 * Files of `bundle` for the modules named (a suffix of their path), with their static imports.
 * @returns {string[]}
 */
export function chunkFilesFor(bundle, root, modules) {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const files = [];
  const visit = (file) => {
    if (files.includes(file)) return;
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk') return;
    files.push(file);
    for (const imported of chunk.imports) visit(imported);
  };
  const named = (id, module) => {
    const name = moduleName(root, id);
    return name === module || name?.endsWith(`/${module}`);
  };
  for (const module of modules) {
    // A module grouped into a larger chunk (vite.config.ts, codeSplitting) is found among its modules.
    const chunk =
      chunks.find((candidate) => named(candidate.facadeModuleId, module)) ??
      chunks.find((candidate) => (candidate.moduleIds ?? []).some((id) => named(id, module)));
    if (chunk === undefined) throw new Error(`No chunk is built for ${module}; fix the list of modules to preload`);
    visit(chunk.fileName);
  }
  return files;
}

/**
 * Rewrites the built page: `html` as Vite wrote it, `bundle` its output.
 * `inlineImages` maps a public file's path (as the page names it, without the base) to its bytes.
 * The fonts are written into the page's `startPreloads` list (see index.html).
 * @param {{ html: string, bundle: Record<string, any>, root: string, base?: string, preloadModules: string[], preloadFonts: RegExp[], preconnect?: string[], inlineImages?: Record<string, Uint8Array> }} options
 */
export function addHtmlHints({ html, bundle, root, base = '/', preloadModules, preloadFonts, preconnect = [], inlineImages = {} }) {
  const entryFiles = new Set(
    Object.values(bundle)
      .filter((output) => output.type === 'chunk' && output.isEntry)
      .flatMap((chunk) => [chunk.fileName, ...chunk.imports]),
  );
  const hints = [];
  // The app calls these with CORS and no credentials: the connection must be an anonymous one.
  for (const origin of new Set(preconnect.filter((url) => url !== '').map((url) => new URL(url).origin))) {
    hints.push(`<link rel="preconnect" crossorigin href="${escapeAttribute(origin)}">`);
  }
  for (const file of chunkFilesFor(bundle, root, preloadModules)) {
    if (!entryFiles.has(file)) hints.push(`<link rel="modulepreload" crossorigin href="${escapeAttribute(base + file)}">`);
  }
  const assets = Object.values(bundle).filter((output) => output.type === 'asset');
  const fonts = preloadFonts.map((pattern) => {
    const font = assets.find((asset) => pattern.test(asset.fileName));
    if (font === undefined) throw new Error(`No font file matches ${pattern}; fix the list of fonts to preload`);
    return base + font.fileName;
  });

  let page = html;
  const placeholder = /startPreloads = \{ fonts: \[\] \}/;
  if (!placeholder.test(page)) throw new Error('The page has no empty startPreloads list to fill in');
  // As a script's text: nothing in it may close the script element.
  page = page.replace(placeholder, () => `startPreloads = ${JSON.stringify({ fonts }).replaceAll('<', '\\u003c')}`);
  for (const [path, bytes] of Object.entries(inlineImages)) {
    const src = `src="${escapeAttribute(base + path)}"`;
    if (!page.includes(src)) throw new Error(`The page draws no ${path}; fix the list of images to inline`);
    const type = path.endsWith('.svg') ? 'image/svg+xml' : path.endsWith('.webp') ? 'image/webp' : 'image/png';
    page = page.replaceAll(src, `src="data:${type};base64,${Buffer.from(bytes).toString('base64')}"`);
  }
  // Each stylesheet Vite linked is the entry's own CSS: put it in the page instead.
  page = page.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href) => {
    const asset = assets.find((candidate) => base + candidate.fileName === href);
    if (asset === undefined) return tag;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    // The disabled link is never fetched; it tells Vite's loader of lazy screens, which looks for
    // the entry's stylesheet before it lets a screen in, that the styles are on the page already.
    return `<style>${css.replaceAll('</style', '<\\/style')}</style>\n    <link rel="stylesheet" href="${escapeAttribute(href)}" disabled>`;
  });
  return page.replace(/\s*<\/head>/, `\n    ${hints.join('\n    ')}\n  </head>`);
}

/**
 * The Vite plugin.
 * @param {{ root: string, preloadModules: string[], preloadFonts: RegExp[], preconnect?: (env: Record<string, string>) => string[], inlineImages?: string[] }} options
 */
export function htmlHints(options) {
  let base = '/';
  let env = {};
  let publicDir = '';
  return {
    name: 'vantelo-html-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      env = config.env;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined) return html;
        const { preconnect, inlineImages = [], ...rest } = options;
        const images = Object.fromEntries(inlineImages.map((path) => [path, readFileSync(join(publicDir, path))]));
        return addHtmlHints({ html, bundle: context.bundle, base, ...rest, preconnect: preconnect?.(env) ?? [], inlineImages: images });
      },
    },
  };
}
