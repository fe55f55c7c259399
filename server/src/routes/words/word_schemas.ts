/*
 * Describes what the word and word set endpoints accept and return. Requests are wrapped by
 * withToken, and answers reuse the word shapes of the word view, so single words, lists and
 * grouped words stay alike.
 */
import { Type } from 'typebox';
import { wordStatuses } from '../../domain/vocabulary';
import { BasicWordAnswer, WordAnswer } from '../../services/word_view';
import { Id, literals, withToken, WordIdList } from '../schemas';

export const WordQuery = withToken({ wordId: Id });

export const WordContextQuery = withToken({ wordId: Id, sentenceId: Id });

/**
 * One status applies to the whole list; setting two different statuses takes two requests.
 */
export const UpdateStatusesBody = withToken({
  status: literals(wordStatuses),
  wordIds: WordIdList,
});

// Answers, keys in the order they are written.

export const WordListAnswer = Type.Object({ words: Type.Array(WordAnswer) });
export const OneWordAnswer = Type.Object({ word: WordAnswer });

/**
 * The two ids repeat the ones in the query; the definition and explanation come from the stored
 * context.
 */
export const WordContextAnswer = Type.Object({
  context: Type.Object({
    wordId: Type.String(),
    sentenceId: Type.String(),
    definition: Type.String(),
    explanation: Type.String(),
  }),
});

/**
 * Groups are an array rather than an object keyed by level, so their order is part of the answer.
 */
export const HskWordsAnswer = Type.Object({
  groupedWords: Type.Array(Type.Object({ level: Type.String(), words: Type.Array(WordAnswer) })),
});

/** The answer has no wrapper key; the neighbours are left out at either end. */
export const WordSetDetailsAnswer = Type.Object({
  wordSet: Type.Object({ id: Type.String(), key: Type.String(), label: Type.String() }),
  words: Type.Array(Type.Object({ ...BasicWordAnswer.properties, status: Type.String() })),
  previousWordSetId: Type.Optional(Type.String()),
  nextWordSetId: Type.Optional(Type.String()),
});
