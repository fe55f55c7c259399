import { Type } from 'typebox';
import { IdToken } from '../route_helpers';
import { literals, WordId, WordIdList } from '../progress/progress_schemas';

export const wordStatuses = ['unknown', 'learning', 'known'] as const;

export const WordQuery = Type.Object({ idToken: IdToken, wordId: WordId });

export const WordContextQuery = Type.Object({
  idToken: IdToken,
  wordId: WordId,
  sentenceId: Type.String({ minLength: 1, maxLength: 200 }),
});

export const UpdateStatusesBody = Type.Object({
  idToken: IdToken,
  status: literals(wordStatuses),
  wordIds: WordIdList,
});

export const WordSetParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) });
