/*
 * Checks that a clip's own screen has one level-1 heading at each stage: the fixed text "Clip"
 * while the fetch is pending or after it failed, and the clip's title once it arrives. Each test
 * sets its backend client before rendering, because rendering starts the fetch, and a fake media
 * engine stands in for playback until the test ends.
 */
import { act, screen } from '@testing-library/react';
import { setBackendClient } from '../../api_clients/backend_client';
import { Content, ContentWatchHistoryMetadata } from '../../constants';
import { contentJson } from '../../constants/test_fixtures/content_json';
import { installFakeMediaEngine } from '../../platform/testing/fake_media';
import { renderClip } from '../clip_shared/testing/render_clip';
import { StandaloneVideoLoader } from './standalone_video_loader';

describe('StandaloneVideoLoader', () => {
  let restoreEngine: () => void;
  beforeEach(() => {
    ({ restore: restoreEngine } = installFakeMediaEngine());
  });
  afterEach(() => restoreEngine());

  const heading = () => screen.getByRole('heading', { level: 1 });

  it('keeps one heading while the clip loads, then names it by its title, its Chinese tagged', async () => {
    // Holds the promise's resolver, so the loading state can be checked before the clip is let
    // through.
    let answer: (content: Content) => void = () => {};
    setBackendClient({ getContentById: () => new Promise((resolve) => (answer = resolve)) });
    renderClip(<StandaloneVideoLoader contentId="c1" metadata={new ContentWatchHistoryMetadata('exploreContentRow', 'explore')} />);
    expect(heading()).toHaveTextContent('Clip');

    await act(async () => answer(Content.fromJson(contentJson({ title: 'A walk in 公园' }))));
    await screen.findByRole('heading', { level: 1, name: 'A walk in 公园' });
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    // Only the Chinese run gets a language span; "A walk in " stays outside it, so the list has a
    // single pair.
    expect(Array.from(heading().querySelectorAll('[lang]'), (span) => [span.getAttribute('lang'), span.textContent])).toEqual([['zh-Hans', '公园']]);
  });

  it('keeps its heading when the clip cannot be loaded', async () => {
    setBackendClient({ getContentById: async () => Promise.reject(new Error('Failed to fetch content')) });
    renderClip(<StandaloneVideoLoader contentId="c1" metadata={new ContentWatchHistoryMetadata('exploreContentRow', 'explore')} />);
    expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
    expect(heading()).toHaveTextContent('Clip');
  });
});
