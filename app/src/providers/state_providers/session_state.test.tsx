/*
 * Exercises the session state hooks on real stores made by createSessionStores. The per-piece
 * tests wrap a hook in SessionStateProvider, run operations inside act, then read result.current,
 * which renderHook refreshes on each render. The lifetime tests go through SessionScope with a
 * fake identity instead, to see when the stores are replaced, and through no wrapper at all, to
 * see the hooks throw.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeIdentity, setIdentity } from '../../platform/identity';
import { AuthStateProvider } from '../auth_state';
import { SessionScope } from './session_scope';
import { createSessionStores, type SessionStores } from './session_stores';
import { SessionStateProvider } from './session_state_provider';
import { getShownLike } from './shown_like';
import {
  useChangedContentLikedStatusMap,
  useChangedWordStatusMap,
  useCheckAccountStreak,
  useCheckAccountStreakListener,
  useSelectedNavigationTab,
  useSelectedNavigationTabListener,
  useSelectedVideoOptions,
} from './session_state_hooks';

/**
 * The stores are closed over, so a re-render of the wrapper keeps passing the same ones and state
 * set in one step survives to the next.
 */
function wrapperWith(stores: SessionStores) {
  return ({ children }: { children: ReactNode }) => <SessionStateProvider stores={stores}>{children}</SessionStateProvider>;
}

describe('changed word statuses', () => {
  it('keeps one entry per word, the last status set, in a new map each time', () => {
    const stores = createSessionStores();
    const { result } = renderHook(() => useChangedWordStatusMap(), { wrapper: wrapperWith(stores) });
    // The setter is taken once and used for all three updates, which works only because the
    // operations stay the same across renders.
    const [initial, { setChangedWordStatus }] = result.current;
    expect(initial.size).toBe(0);

    act(() => setChangedWordStatus('learning', 'w1'));
    const afterLearning = result.current[0];
    act(() => setChangedWordStatus('known', 'w1'));
    act(() => setChangedWordStatus('unknown', 'w2'));

    expect([...result.current[0]]).toEqual([
      ['w1', 'known'],
      ['w2', 'unknown'],
    ]);
    // Earlier values are left as they were, so a watcher holding one never sees it change.
    expect([...afterLearning]).toEqual([['w1', 'learning']]);
    expect(initial.size).toBe(0);
  });
});

describe('changed likes', () => {
  it('maps each content id to the last flag set', () => {
    const stores = createSessionStores();
    const { result } = renderHook(() => useChangedContentLikedStatusMap(), { wrapper: wrapperWith(stores) });
    const before = result.current[0];
    act(() => result.current[1].setVideoLikedStatus(false, 'c1'));
    act(() => result.current[1].setVideoLikedStatus(true, 'c2'));
    act(() => result.current[1].setVideoLikedStatus(true, 'c1'));
    // c1 was set to false and then true; it ends as true and still comes before c2, because a Map
    // keeps a key's place when its value is replaced.
    expect([...result.current[0]]).toEqual([
      ['c1', true],
      ['c2', true],
    ]);
    expect(result.current[0]).not.toBe(before);
    expect(before.size).toBe(0);
  });

  it('pressing like twice on a clip served liked with 10 likes shows 9 unliked, then 10 liked', () => {
    const content = { id: 'c1', isLiked: true, numLikes: 10 };
    const { result } = renderHook(() => useChangedContentLikedStatusMap(), { wrapper: wrapperWith(createSessionStores()) });
    // The like button sends the opposite of what it shows.
    const press = () => result.current[1].setVideoLikedStatus(!getShownLike(content, result.current[0]).isLiked, content.id);

    // The first press sends false, which differs from the served true, so 10 - 1 = 9; the second
    // sends true, equal to what was served, so the served 10 returns.
    act(press);
    expect(getShownLike(content, result.current[0])).toEqual({ isLiked: false, numLikes: 9 });
    act(press);
    expect(getShownLike(content, result.current[0])).toEqual({ isLiked: true, numLikes: 10 });
  });
});

describe('selected video options', () => {
  // A step gets the operations as an argument, since the hook is not rendered yet when the table
  // is built.
  type Step = (ops: ReturnType<typeof useSelectedVideoOptions>[1]) => void;
  it.each<[string, Step[], object]>([
    ['nothing yet', [], { captionsOption: 'charactersAndPinyin', speedOption: 'x1', isInitialized: false }],
    ['initialised', [(o) => o.initalizeVideoOptions('off', 'x15')], { captionsOption: 'off', speedOption: 'x15', isInitialized: true }],
    ['a speed change keeps the caption mode', [(o) => o.initalizeVideoOptions('all', 'x1'), (o) => o.setSpeedOption('x05')], { captionsOption: 'all', speedOption: 'x05', isInitialized: true }],
    ['a caption change keeps the speed', [(o) => o.initalizeVideoOptions('all', 'x2'), (o) => o.setCaptionsOption('characters')], { captionsOption: 'characters', speedOption: 'x2', isInitialized: true }],
    ['a change before initialising marks it initialised', [(o) => o.setSpeedOption('x075')], { captionsOption: 'charactersAndPinyin', speedOption: 'x075', isInitialized: true }],
  ])('%s', (_name, steps, expected) => {
    const { result } = renderHook(() => useSelectedVideoOptions(), { wrapper: wrapperWith(createSessionStores()) });
    // seen collects the value before the first step and after each one; a set as large as the list
    // proves that no step edited or reused an earlier object.
    const seen = [result.current[0]];
    for (const step of steps) {
      act(() => step(result.current[1]));
      seen.push(result.current[0]);
    }
    expect(result.current[0]).toEqual(expected);
    expect(new Set(seen).size).toBe(seen.length);
  });
});

describe('selected navigation tab', () => {
  it('starts at the feed and follows every change, including to the same tab twice', () => {
    const stores = createSessionStores();
    const heard: string[] = [];
    const { result } = renderHook(
      () => {
        useSelectedNavigationTabListener((tab) => heard.push(tab));
        return useSelectedNavigationTab();
      },
      { wrapper: wrapperWith(stores) },
    );
    expect(result.current[0]).toBe('feed');
    act(() => result.current[1].setNavigationTab('profile'));
    // Writes the same string again, which useValueListener compares with the previous value and
    // does not pass on.
    act(() => result.current[1].setNavigationTab('profile'));
    act(() => result.current[1].setNavigationTab('dictionary'));
    expect(result.current[0]).toBe('dictionary');
    // Setting the tab already selected is no change.
    expect(heard).toEqual(['profile', 'dictionary']);
  });
});

describe('streak check requests', () => {
  it('delivers every request to the listener, even two equal ones in one update', () => {
    const stores = createSessionStores();
    const heard: unknown[] = [];
    const { result } = renderHook(
      () => {
        useCheckAccountStreakListener((request) => heard.push(request));
        return useCheckAccountStreak();
      },
      { wrapper: wrapperWith(stores) },
    );
    expect(result.current[0].trigger).toBeNull();

    // Both requests land in one act, so React may render only the last; the listener still hears
    // two because it subscribes to the store directly.
    act(() => {
      result.current[1].setStreakCheckTrigger('learnedWords');
      result.current[1].setStreakCheckTrigger('learnedWords');
    });
    act(() => result.current[1].setStreakCheckTrigger('watchTime'));

    expect(heard.map((request) => (request as { trigger: string }).trigger)).toEqual(['learnedWords', 'learnedWords', 'watchTime']);
    // Two equal triggers must be separate objects: the listener compares by identity and would
    // drop a reused one.
    expect(heard[0]).not.toBe(heard[1]);
    expect(result.current[0].trigger).toBe('watchTime');
  });
});

describe('session lifetime', () => {
  function Tab() {
    const [tab, { setNavigationTab }] = useSelectedNavigationTab();
    return (
      <button type="button" onClick={() => setNavigationTab('explore')}>
        {tab}
      </button>
    );
  }

  it('shares one state for a signed-in user under SessionScope and starts afresh for the next user', () => {
    const identity = new FakeIdentity();
    setIdentity(identity);
    render(
      <AuthStateProvider>
        <SessionScope>
          <Tab />
          <Tab />
        </SessionScope>
      </AuthStateProvider>,
    );
    // Going from no user to u1 replaces the stores, so the click has to come after it for
    // 'explore' to last.
    act(() => identity.emit({ uid: 'u1', email: 'mei@vantelo.test' }));
    act(() => screen.getAllByRole('button')[0]!.click());
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['explore', 'explore']);

    // Another event for the same user keeps the state; another user, or none, does not.
    act(() => identity.emit({ uid: 'u1', email: 'mei@vantelo.test' }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['explore', 'explore']);
    act(() => identity.emit({ uid: 'u2', email: 'ren@vantelo.test' }));
    // u2 brings new stores through the context, and their tab starts at 'feed'.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['feed', 'feed']);
  });

  it('refuses to run outside a session', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without a wrapper the context holds its null default, which makes useSessionStores throw.
    expect(() => renderHook(() => useChangedWordStatusMap())).toThrow('outside a session scope');
  });
});
