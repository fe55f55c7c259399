/*
 * Mounts the practice feed loader against a faked backend and checks what it requests and what it
 * shows before an account is there. The clip players are swapped for fakes before each test and
 * put back afterwards, because they are set globally and would otherwise leak into later tests.
 * The feed itself is real, so the number of clips on screen shows that the response reached it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { Content, GetContentResponse, Word } from '../constants';
import { contentJson } from '../constants/test_fixtures/content_json';
import { FakeMediaEngine, FakeYouTubeFactory } from '../feed/clip_shared/testing/fake_players';
import { setMediaEngine } from '../platform/media_engine';
import { setYouTubePlayerFactory } from '../platform/youtube_players';
import { deferred } from '../providers/test_deferred';
import { genericErrorText } from '../shared/screen';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { PracticeContentLoader } from './practice_content';

const practised = new Word({
  id: 'w-mao',
  characters: '猫',
  translations: ['cat'],
  filename: null,
  pinyin: 'māo',
  status: 'learning',
  frequencyRank: null,
  type: 'word',
});
/**
 * Goes through fromJson with the shared fixture, so the clips differ in nothing but their id.
 */
const clips = (ids: string[]) => new GetContentResponse(ids.map((id) => Content.fromJson(contentJson({ id }))));

let restore: (() => void)[];

beforeEach(() => {
  fakeAuthState();
  // Each setter hands back what was installed before, which is what the undo functions need.
  const engine = setMediaEngine(new FakeMediaEngine());
  const factory = setYouTubePlayerFactory(new FakeYouTubeFactory());
  restore = [() => setMediaEngine(engine), () => setYouTubePlayerFactory(factory)];
});

afterEach(() => {
  for (const undo of restore) undo();
});

describe('PracticeContentLoader', () => {
  it('feeds clips of the practised word, never the main feed', async () => {
    const getPracticeContent = vi.fn(async () => clips(['c1', 'c2']));
    // Present just so that a call to the main feed would be noticed.
    const getContent = vi.fn(async () => clips([]));
    setBackendClient({ getAccount: async () => makeAccount(), getPracticeContent, getContent });
    renderApp(<PracticeContentLoader word={practised} />);
    await waitFor(() => expect(screen.getAllByTestId('feed-clip')).toHaveLength(2));
    expect(getPracticeContent).toHaveBeenCalledTimes(1);
    // The first request excludes no clips, hence the empty list, and names the word by its id, not
    // its characters.
    expect(getPracticeContent).toHaveBeenCalledWith([], 'w-mao');
    expect(getContent).not.toHaveBeenCalled();
  });

  it('is dark while the account loads and shows the error in white on black when it failed', async () => {
    // Holding the account back keeps the loader in its first state until the test rejects the
    // promise.
    const account = deferred<ReturnType<typeof makeAccount>>();
    setBackendClient({ getAccount: () => account.promise });
    renderApp(<PracticeContentLoader word={practised} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Rejecting inside act lets the resulting state updates run before the next lookup.
    await act(async () => account.reject(new Error('Failed to fetch account')));
    expect(await screen.findByText(genericErrorText)).toHaveStyle({ color: '#FFFFFF' });
  });
});
