import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { takeFocus } from '../platform/focus';
import { browserHistory, type SessionHistory } from '../platform/history';
import { NavigatorContext, RouteContext, type Navigator } from './navigation_context';
import { NavigationStack, type RouteEntry } from './navigation_stack';
import type { PageRoute, RouteObserver } from './page_route';
import { PageRegistryContext, type PageRegistry } from './page_registry';

export interface NavigationProviderProps {
  readonly initialPage: ReactNode | PageRoute;
  /** The initial route's name ("/" like a web root), reported to observers. */
  readonly initialRouteName?: string | null;
  /** Read once, when the provider is created. */
  readonly observers?: readonly RouteObserver[];
  /** The history the stack mirrors into (read once): the browser's unless a test passes its own. */
  readonly history?: SessionHistory;
  /** The pages screens open without importing them. */
  readonly pages?: PageRegistry;
}

// Each route is its own stacking context, so a z-index inside a lower page never draws it over
// the pages pushed above.
// A layer takes focus only to hand it on: it is no control to outline.
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto', isolation: 'isolate', outline: 'none' };
const hiddenLayerStyle: CSSProperties = { ...layerStyle, visibility: 'hidden', pointerEvents: 'none' };

// A route is drawn while every route above it lets it show through.
function visibleFlags(entries: readonly RouteEntry[]): boolean[] {
  const flags = entries.map(() => false);
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    flags[index] = true;
    if (entries[index]?.opaque !== false) break;
  }
  return flags;
}

interface RouteLayerProps {
  readonly visible: boolean;
  readonly current: boolean;
  /** A full page pushed over another takes the focus, and hands it back when it goes. */
  readonly takesFocus: boolean;
  readonly id: number;
  readonly children: ReactNode;
}

function RouteLayer({ visible, current, takesFocus, id, children }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const [focusable] = useState(takesFocus);
  useEffect(() => (focusable && layer.current !== null ? takeFocus(layer.current) : undefined), [focusable]);
  return (
    // Only the top route is for screen readers and the keyboard; the ones below may show through.
    <div
      ref={layer}
      data-route-id={id}
      tabIndex={focusable ? -1 : undefined}
      style={visible ? layerStyle : hiddenLayerStyle}
      aria-hidden={current ? undefined : true}
      inert={current ? undefined : true}
    >
      {children}
    </div>
  );
}

/** Our own page stack: every route stays mounted, so pages below keep their state and scroll. */
export function NavigationProvider({ initialPage, initialRouteName = '/', observers = [], history, pages }: NavigationProviderProps) {
  const [stack] = useState(() => new NavigationStack(initialPage, initialRouteName, observers, history ?? browserHistory()));
  useEffect(() => stack.attach(), [stack]);
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries);
  const navigator = useMemo<Navigator>(
    () => ({
      push: (page, options) => stack.push(page, options),
      pop: (result) => stack.pop(result),
      popToRoot: () => stack.popToRoot(),
      replace: (page, options) => stack.replace(page, options),
      replaceAll: (page, options) => stack.replaceAll(page, options),
      canPop: () => stack.canPop(),
    }),
    [stack],
  );
  const visible = visibleFlags(entries);

  return (
    <PageRegistryContext value={pages ?? null}>
      <NavigatorContext value={navigator}>
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          {entries.map((entry, index) => {
            const isVisible = visible[index] ?? false;
            const isCurrent = index === entries.length - 1;
            return (
              <RouteContext key={entry.id} value={{ id: entry.id, isCurrent, isVisible }}>
                <RouteLayer visible={isVisible} current={isCurrent} takesFocus={index > 0 && entry.opaque} id={entry.id}>
                  {entry.page}
                </RouteLayer>
              </RouteContext>
            );
          })}
        </div>
      </NavigatorContext>
    </PageRegistryContext>
  );
}
