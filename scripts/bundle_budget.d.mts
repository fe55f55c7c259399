// Types for the build's script budget, which is plain JavaScript.
import type { Plugin } from 'vite';

export interface ScriptBudget {
  /**
   * The first screen's budget; `lazyModules` (relative to the app's root) are what it loads on
   * demand before it shows, reported beside it.
   */
  readonly firstScreen: { readonly lazyModules: readonly string[]; readonly maxGzip: number };
  /** The home screen's lazily loaded modules: what every tab finds loaded already. */
  readonly homeModules: readonly string[];
  /** Tab name to the tab's lazily loaded module. */
  readonly tabs: Readonly<Record<string, string>>;
  /** Each tab's own chunk. */
  readonly maxTabGzip: number;
  /** What opening each tab fetches beyond the first screen and the home screen. */
  readonly maxTabOpenGzip: number;
}

export function bundleBudget(options: ScriptBudget & { readonly root: string; readonly log?: (line: string) => void }): Plugin;
