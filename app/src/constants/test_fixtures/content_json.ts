/**
 * Builds fixture JSON for video content in three layers: a caption, a line made of captions, and
 * an item made of lines. Overrides are spread last, so a given key replaces its default whole and
 * nested objects are not merged.
 */
export function captionJson(overrides: Record<string, unknown> = {}) {
  return { characters: '你好', pinyin: 'nǐ hǎo', wordId: 'w-nihao', type: 'word', status: 'learning', ...overrides };
}

export function lineJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 's1',
    captions: [captionJson(), captionJson({ characters: '。', pinyin: '', wordId: null, type: 'punctuation', status: null })],
    translation: 'Hello.',
    startTime: 0,
    endTime: 1200.5,
    ...overrides,
  };
}

/**
 * The defaults agree with each other: the lines run 0 to 1200.5 and 1200.5 to 2400, which is the
 * duration, and "w-nihao" occurs once in each, hence its count of 2.
 */
export function contentJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 'c1',
    creator: { id: 'cr1', channelThumbnailUrl: 'https://img/cr1.png' },
    title: 'At the market',
    videoId: 'vid1',
    videoUrl: 'https://media/c1.mp4',
    thumbnailUrl: 'https://img/c1.png',
    isClip: true,
    timedCaptions: [lineJson(), lineJson({ id: 's2', startTime: 1200.5, endTime: 2400 })],
    isLiked: false,
    numLikes: 12,
    knownWordsPercent: 0.8,
    numWords: 50,
    duration: 2400,
    startTime: 0,
    endTime: 2400,
    isAIGenerated: true,
    wordOccurrenceMap: { 'w-nihao': 2 },
    parentContentId: 'p1',
    ...overrides,
  };
}
