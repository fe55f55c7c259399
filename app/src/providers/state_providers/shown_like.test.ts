/*
 * Checks getShownLike against a table of served like states and changes, each run with a fresh
 * Map.
 */
import { getShownLike } from './shown_like';

describe('getShownLike', () => {
  const served = (isLiked: boolean, numLikes: number) => ({ id: 'c1', isLiked, numLikes });

  // The count moves by one only when the change differs from what was served: served liked at 10,
  // false gives 9, while true gives 10 and not 11. A change stored under c2 does not touch c1.
  it.each<[string, ReturnType<typeof served>, [string, boolean][], { isLiked: boolean; numLikes: number }]>([
    ['no change shows what was served', served(true, 10), [], { isLiked: true, numLikes: 10 }],
    ['unliking a served like', served(true, 10), [['c1', false]], { isLiked: false, numLikes: 9 }],
    ['liking again returns to the served figures', served(true, 10), [['c1', true]], { isLiked: true, numLikes: 10 }],
    ['liking a clip served unliked', served(false, 0), [['c1', true]], { isLiked: true, numLikes: 1 }],
    ['unliking a clip served unliked changes nothing', served(false, 3), [['c1', false]], { isLiked: false, numLikes: 3 }],
    ['another clip\'s change is ignored', served(false, 3), [['c2', true]], { isLiked: false, numLikes: 3 }],
  ])('%s', (_name, content, changes, expected) => {
    expect(getShownLike(content, new Map(changes))).toEqual(expected);
  });
});
