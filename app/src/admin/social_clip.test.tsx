/*
 * Checks the social clip in two layers: the pure position and line functions by tables, then the
 * rendered screen against a fake media engine and a stubbed backend client. The same two caption
 * lines feed both layers, so changing their times or words shifts expectations in each. The open
 * helper renders through the loader and returns the player; the tests then act as the media by
 * emitting positions and read back the commands the screen sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { FeedContentForSocial, TimedCaptions } from '../constants';
import { fakeAuthState, renderApp } from '../shared/testing/render_app';
import { highlightedWordId } from './social_clip';
import { SocialClipLoader } from './social_clip_loader';
import { clampedPosition, currentLine } from './social_clip_logic';
import { installFakeMediaEngine, type FakeMediaEngine } from '../platform/testing/fake_media';

/**
 * The word id defaults to null, as for the punctuation below; the screen ignores a tap on such a
 * token.
 */
const token = (characters: string, pinyin: string, type: string, wordId: string | null = null) => ({ characters, pinyin, type, wordId });

/**
 * The lines meet at 1000 ms and the last ends at 2500 ms, which gives the tables below a shared
 * edge and a final edge to probe.
 */
const lines = [
  {
    id: 'l1',
    captions: [
      token('老师', 'lǎoshī', 'name', 'w-teacher'),
      token('：', '', 'punctuation'),
      token('公园', 'gōngyuán', 'word', highlightedWordId),
      token('很', 'hěn', 'word', 'w-very'),
      token('大', 'dà', 'word', 'w-big'),
      token('。', '', 'punctuation'),
    ],
    translation: 'Teacher: the park is big.',
    startTime: 0,
    endTime: 1000,
  },
  {
    id: 'l2',
    captions: [token('走', 'zǒu', 'word', 'w-go'), token('吧', 'ba', 'word', 'w-ba')],
    translation: "Let's go.",
    startTime: 1000,
    endTime: 2500,
  },
];

/**
 * The media fields are the caller's, so leaving audioUrl out is how a test gets a silent clip.
 */
const clipJson = (mediaData: Record<string, unknown>) => ({
  content: { id: 'c87b4f9c-fe0b-48fb-bdc4-ef0104f900fd', timedCaptions: lines, mediaData: { type: 'audio', ...mediaData } },
});

describe('the line on the card', () => {
  const timed = lines.map((line) => TimedCaptions.fromJson(line));
  // Both edges are exclusive: at 1000 ms the first line has ended and the second has not begun, so
  // the answer is null.
  it.each([
    [0, null],
    [1, 'l1'],
    [999, 'l1'],
    [1000, null],
    [1001, 'l2'],
    [2500, null],
  ])('at %i ms is %s', (position, id) => {
    expect(currentLine(timed, position)?.id ?? null).toBe(id);
  });

  it.each([
    [-20, 2500, 0],
    [1200, 2500, 1200],
    [4000, 2400, 2400],
  ])('a position of %i ms in %i ms of media counts as %i', (position, duration, expected) => {
    expect(clampedPosition(position, duration)).toBe(expected);
  });
});

describe('SocialClip', () => {
  let engine: FakeMediaEngine;
  let restoreEngine: () => void;

  // The engine goes in before anything renders, because the screen asks for its player in an
  // effect on mount.
  beforeEach(() => {
    fakeAuthState();
    ({ engine, restore: restoreEngine } = installFakeMediaEngine());
    setBackendClient({
      getSocialClip: async () => FeedContentForSocial.fromJson(clipJson({ audioUrl: 'https://m/social.opus', imageUrl: 'https://m/social.svg' })),
      // The word card waits on these; it only has to open here.
      getAccountWord: () => new Promise(() => {}),
      getAccountLevelInfo: () => new Promise(() => {}),
    });
  });

  afterEach(() => restoreEngine());

  // The picture appears only after the query resolves and the clip mounts, so waiting for it
  // ensures there is a player to return.
  async function open() {
    const view = renderApp(<SocialClipLoader />);
    await screen.findByTestId('social-clip-picture');
    return { ...view, player: engine.last };
  }

  // A query rather than a get, since a missing card is an expected result between lines; it looks
  // afresh at each call.
  const card = () => screen.queryByTestId('social-clip-caption');

  it('plays the sound at once and follows it with the caption card', async () => {
    const { player } = await open();
    expect(player.playlists).toEqual([{ urls: ['https://m/social.opus'], play: true }]);
    expect(player.mode).toBe('once');
    expect(card()).toBeNull();

    // The length matters as well as the position: against a length of 0, 500 would be held to 0
    // and no line would match.
    act(() => player.emitPosition(500, 2500));
    expect(card()).toHaveTextContent('Teacher: the park is big.');
    act(() => player.emitPosition(1000));
    expect(card()).toBeNull();
    // Past the end of the media: held at its length, inside the last line.
    act(() => player.emitPosition(9000, 2400));
    // 9000 is cut to 2400, still before the line's end at 2500; a length of exactly 2500 would
    // land on that end and show no card.
    expect(card()).toHaveTextContent("Let's go.");
  });

  it('draws the highlighted word in the primary colour, keeps punctuation with its word, underlines words only', async () => {
    const { player } = await open();
    act(() => player.emitPosition(500, 2500));
    const shadowOf = (text: string) => getComputedStyle(within(card()!).getByText(text)).textShadow;
    expect(shadowOf('公园')).toBe('0 -5px 0 #1F6F8F');
    expect(shadowOf('很')).toBe('0 -5px 0 #000000');
    // The name has a word id like the other words, so it is its type that must keep the underline
    // away.
    expect(getComputedStyle(within(card()!).getByText('老师')).textDecoration).not.toMatch(/underline/);
    expect(getComputedStyle(within(card()!).getByText('大')).textDecoration).toMatch(/underline/);
    const pair = within(card()!).getByText('大').closest('[data-part="unit"]');
    expect(pair?.textContent).toContain('。');
  });

  it('a tap on a word pauses the sound and opens its card; a tap on the picture plays and pauses', async () => {
    const { player } = await open();
    act(() => player.emitPosition(500, 2500));
    // A full stop has no word id, so the tap handler returns before it pauses or opens anything.
    fireEvent.click(within(card()!).getByText('。'));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(within(card()!).getByText('公园'));
    expect(player.commands.at(-1)).toBe('pause');
    expect(await screen.findByRole('dialog', { name: 'Word' })).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Word' }), { key: 'Escape' });

    // The word tap left the sound paused, so the first tap on the picture plays and the second
    // pauses.
    fireEvent.click(screen.getByTestId('social-clip-picture'));
    expect(player.commands.at(-1)).toBe('play');
    fireEvent.click(screen.getByTestId('social-clip-picture'));
    expect(player.commands.at(-1)).toBe('pause');
  });

  it('is one main landmark under its heading, while the clip loads and once it plays', async () => {
    // Does nothing until the backend stub is called and puts the real resolver here, so the test
    // must render before it releases.
    let release: () => void = () => {};
    setBackendClient({
      getSocialClip: () =>
        new Promise((resolve) => {
          release = () => resolve(FeedContentForSocial.fromJson(clipJson({ audioUrl: 'https://m/social.opus', imageUrl: 'https://m/social.svg' })));
        }),
    });
    renderApp(<SocialClipLoader />);
    const structure = () => [screen.getAllByRole('main').length, screen.getAllByRole('heading', { level: 1 }).map((heading) => heading.textContent)];
    expect(structure()).toEqual([1, ['Social Clip']]);
    act(() => release());
    await screen.findByTestId('social-clip-picture');
    expect(structure()).toEqual([1, ['Social Clip']]);
    expect(screen.getByTestId('social-clip-picture').closest('main')).not.toBeNull();
  });

  it('gives the player back when left', async () => {
    const { player, unmount } = await open();
    unmount();
    // Unmounting runs the effect's cleanup; the listener count shows that the position listener
    // was removed as well as the player disposed.
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
  });

  it('says so when the clip has no sound, and makes no player', async () => {
    setBackendClient({ getSocialClip: async () => FeedContentForSocial.fromJson(clipJson({ imageUrl: 'https://m/social.svg' })) });
    renderApp(<SocialClipLoader />);
    expect(await screen.findByText('This clip has no audio.')).toBeInTheDocument();
    // The effect returns before it reaches the engine when there is no audio address, so not even
    // an idle player is made.
    expect(engine.players).toEqual([]);
  });
});
