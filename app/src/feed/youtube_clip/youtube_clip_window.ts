import type { Content } from '../../constants';

export interface YouTubeClipWindow {
  /** Whole seconds where the embedded player starts. */
  readonly startSeconds: number;
  /** Whole seconds where the embedded player stops: a second past the last caption's end. */
  readonly endSeconds: number;
  /** The clip's own start and end on the video's timeline, in ms. */
  readonly startMs: number;
  readonly endMs: number;
}

export function youTubeClipWindow(content: Pick<Content, 'startTime' | 'endTime' | 'duration'>): YouTubeClipWindow {
  return {
    startSeconds: Math.floor(content.startTime / 1000),
    endSeconds: Math.ceil(content.endTime / 1000) + 1,
    startMs: content.startTime,
    endMs: content.startTime + content.duration,
  };
}

/** A vertical short fills the page; previews and full videos are 16:9 with a title. */
export function isYouTubeShort(content: Pick<Content, 'parentContentId' | 'isClip'>): boolean {
  return content.parentContentId === null && content.isClip;
}
