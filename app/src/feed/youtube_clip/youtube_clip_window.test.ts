/*
 * Checks how a clip's millisecond times become whole player seconds, and which clips count as
 * shorts.
 */
import { isYouTubeShort, youTubeClipWindow } from './youtube_clip_window';

describe('youTubeClipWindow', () => {
  it('starts the player on the whole second and ends it a second past the rounded-up end', () => {
    // 12345 ms floors to 12; 20001 ms rounds up to 21, plus one is 22. endMs is 12345 + 7000 and
    // ignores endTime.
    expect(youTubeClipWindow({ startTime: 12345, endTime: 20001, duration: 7000 })).toEqual({
      startSeconds: 12,
      endSeconds: 22,
      startMs: 12345,
      endMs: 19345,
    });
  });

  it('keeps whole seconds as they are before adding the second', () => {
    expect(youTubeClipWindow({ startTime: 3000, endTime: 9000, duration: 6000 })).toMatchObject({ startSeconds: 3, endSeconds: 10 });
  });
});

describe('isYouTubeShort', () => {
  // Both conditions must hold: no parent and isClip true.
  it.each([
    [null, true, true],
    [null, false, false],
    ['p1', true, false],
    ['p1', false, false],
  ])('parent %s, isClip %s: short %s', (parentContentId, isClip, expected) => {
    expect(isYouTubeShort({ parentContentId, isClip })).toBe(expected);
  });
});
