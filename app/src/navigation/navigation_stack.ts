import type { ReactNode } from 'react';
import type { SessionHistory } from '../platform/history';
import { toPageRoute, type PageRoute, type PushOptions, type RouteInfo, type RouteObserver } from './page_route';

export interface RouteEntry extends RouteInfo {
  readonly page: ReactNode;
  readonly opaque: boolean;
}

interface Settler {
  (result: unknown): void;
}

const depthKey = 'vanteloDepth';

function readDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * The page stack, mirrored into browser history: every pushed route owns one history entry
 * whose state records its depth, so the browser's back button pops exactly one route and a
 * popstate can always be reconciled by depth alone.
 */
export class NavigationStack {
  private entries: readonly RouteEntry[];
  private readonly settlers = new Map<number, Settler>();
  private readonly listeners = new Set<() => void>();
  // Traversals this stack started itself (pop, replaceAll); their popstate is not a user's back.
  private pendingTraversals = 0;
  private nextId = 1;
  private initialReported = false;

  constructor(
    initial: ReactNode | PageRoute,
    initialName: string | null,
    private readonly observers: readonly RouteObserver[],
    private readonly history: SessionHistory,
  ) {
    this.entries = [this.createEntry(initial, initialName ?? undefined)];
  }

  /** Starts following the browser's back and forward; returns the detach. */
  attach(): () => void {
    this.history.replaceState({ ...this.stateObject(), [depthKey]: this.entries.length - 1 });
    const detach = this.history.listen(this.onPopState);
    if (!this.initialReported) {
      this.initialReported = true;
      const root = this.entries[0];
      if (root !== undefined) this.notifyObservers((observer) => observer.didPush?.(root, null));
    }
    return detach;
  }

  getEntries = (): readonly RouteEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(page: ReactNode | PageRoute, options: PushOptions = {}): Promise<T | undefined> {
    const previous = this.top();
    const entry = this.createEntry(page, options.name);
    const result = new Promise<T | undefined>((resolve) => {
      this.settlers.set(entry.id, (value) => resolve(value as T | undefined));
    });
    this.setEntries([...this.entries, entry]);
    this.history.pushState({ [depthKey]: this.entries.length - 1 });
    this.notifyObservers((observer) => observer.didPush?.(entry, previous));
    return result;
  }

  /** Pops the top route (never the root) and resumes whoever waits for it with `result`. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeTop(result);
    this.pendingTraversals += 1;
    this.history.go(-1);
    return true;
  }

  /**
   * Pops down to the first route. One traversal for all of them: several history steps queued in
   * one task are not all honoured by every browser.
   */
  popToRoot(): void {
    const depth = this.entries.length - 1;
    if (depth < 1) return;
    for (let count = depth; count > 0; count -= 1) this.removeTop(undefined);
    this.pendingTraversals += 1;
    this.history.go(-depth);
  }

  replace(page: ReactNode | PageRoute, options: PushOptions = {}): void {
    const old = this.top();
    const entry = this.createEntry(page, options.name);
    this.setEntries([...this.entries.slice(0, -1), entry]);
    if (old !== null) this.settle(old.id, undefined);
    this.notifyObservers((observer) => observer.didReplace?.(entry, old));
  }

  replaceAll(page: ReactNode | PageRoute, options: PushOptions = {}): void {
    const removed = this.entries;
    const previous = this.top();
    const entry = this.createEntry(page, options.name);
    this.setEntries([entry]);
    this.notifyObservers((observer) => observer.didPush?.(entry, previous));
    for (const old of [...removed].reverse()) {
      this.settle(old.id, undefined);
      this.notifyObservers((observer) => observer.didRemove?.(old, entry));
    }
    const depth = readDepth(this.history.state);
    if (depth > 0) {
      this.pendingTraversals += 1;
      this.history.go(-depth);
    }
  }

  private onPopState = (state: unknown): void => {
    const depth = readDepth(state);
    const stackDepth = this.entries.length - 1;
    if (this.pendingTraversals > 0) {
      this.pendingTraversals -= 1;
      // Routes pushed while our own traversal was under way still need their history entries.
      for (let missing = depth + 1; missing <= stackDepth; missing += 1) {
        this.history.pushState({ [depthKey]: missing });
      }
      return;
    }
    if (depth < stackDepth) {
      for (let count = stackDepth - depth; count > 0; count -= 1) this.removeTop(undefined);
    } else if (depth > stackDepth) {
      // Forward into routes that no longer exist: go back to where the stack is.
      this.pendingTraversals += 1;
      this.history.go(stackDepth - depth);
    }
  };

  private removeTop(result: unknown): void {
    const top = this.top();
    if (top === null || this.entries.length <= 1) return;
    this.setEntries(this.entries.slice(0, -1));
    this.settle(top.id, result);
    const revealed = this.top();
    this.notifyObservers((observer) => observer.didPop?.(top, revealed));
  }

  private top(): RouteEntry | null {
    return this.entries.at(-1) ?? null;
  }

  private createEntry(page: ReactNode | PageRoute, name: string | undefined): RouteEntry {
    const route = toPageRoute(page);
    const entry: RouteEntry = { id: this.nextId, name: name ?? null, page: route.page, opaque: route.opaque };
    this.nextId += 1;
    return entry;
  }

  private settle(id: number, result: unknown): void {
    const settler = this.settlers.get(id);
    this.settlers.delete(id);
    settler?.(result);
  }

  private setEntries(entries: readonly RouteEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }

  private notifyObservers(call: (observer: RouteObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private stateObject(): Record<string, unknown> {
    const state: unknown = this.history.state;
    return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  }
}
