import type { Content } from '../../constants';

export interface ShownLike {
  readonly isLiked: boolean;
  readonly numLikes: number;
}

// The served like state with the learner's accepted change on top: the count moves only
// when the change differs from what was served.
export function getShownLike(
  content: Pick<Content, 'id' | 'isLiked' | 'numLikes'>,
  changedLikes: ReadonlyMap<string, boolean>,
): ShownLike {
  const changed = changedLikes.get(content.id);
  if (changed === undefined || changed === content.isLiked) {
    return { isLiked: content.isLiked, numLikes: content.numLikes };
  }
  return { isLiked: changed, numLikes: content.numLikes + (changed ? 1 : -1) };
}
