import { Type } from 'typebox';
import { IdToken } from '../route_helpers';
import { literals, WordIdList } from '../progress/progress_schemas';

export const captionsOptions = ['characters', 'charactersAndPinyin', 'charactersAndEnglish', 'all', 'off'] as const;
export const speedOptions = ['x1', 'x075', 'x05', 'x2', 'x15'] as const;

// Larger integers are written with an exponent in JSON, which the app no longer reads as an integer.
const goalFields = {
  dailyWatchTimeGoal: Type.Number({ minimum: 0 }),
  dailyKnownWordsGoal: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  hasCustomDailyGoals: Type.Boolean(),
};

export const GoalsBody = Type.Object({ idToken: IdToken, ...goalFields });

export const OnboardBody = Type.Object({
  idToken: IdToken,
  initialWordIds: WordIdList,
  initialLevel: Type.Union([Type.String({ maxLength: 50 }), Type.Null()]),
  ...goalFields,
});

export const KnownWordsPercentBody = Type.Object({
  idToken: IdToken,
  knownWordsPercentMin: Type.Integer({ minimum: 0, maximum: 100 }),
  knownWordsPercentMax: Type.Integer({ minimum: 0, maximum: 100 }),
});

export const VideoOptionsBody = Type.Object({
  idToken: IdToken,
  captionsOption: literals(captionsOptions),
  speedOption: literals(speedOptions),
});
