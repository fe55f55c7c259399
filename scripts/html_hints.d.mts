// Types for the build's page hints, which are plain JavaScript.
import type { Plugin } from 'vite';

export function htmlHints(options: {
  readonly root: string;
  /** Modules start-up imports at once (a suffix of their path), preloaded with their static imports. */
  readonly preloadModules: readonly string[];
  /** Font files to preload, by their built name. */
  readonly preloadFonts: readonly RegExp[];
  /** The origins the app will call, from the build's settings (Vite's env). */
  readonly preconnect?: (env: Readonly<Record<string, string>>) => readonly string[];
  /** Public files the page draws before the app runs (path without the base), written into it. */
  readonly inlineImages?: readonly string[];
}): Plugin;
