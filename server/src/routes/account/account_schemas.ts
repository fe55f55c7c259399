import { Type } from 'typebox';
import { captionsOptions, speedOptions } from '../../domain/vocabulary';
import { literals, withToken, WordIdList } from '../schemas';

// Larger numbers are written with an exponent in JSON, which the app no longer reads as an integer;
// the watch-time goal (milliseconds) has the same bound, so a typed-in goal never reaches 1e308.
const goalFields = {
  dailyWatchTimeGoal: Type.Number({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  dailyKnownWordsGoal: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  hasCustomDailyGoals: Type.Boolean(),
};

export const GoalsBody = withToken(goalFields);

export const OnboardBody = withToken({
  initialWordIds: WordIdList,
  initialLevel: Type.Union([Type.String({ maxLength: 50 }), Type.Null()]),
  ...goalFields,
});

export const KnownWordsPercentBody = withToken({
  knownWordsPercentMin: Type.Integer({ minimum: 0, maximum: 100 }),
  knownWordsPercentMax: Type.Integer({ minimum: 0, maximum: 100 }),
});

export const VideoOptionsBody = withToken({
  captionsOption: literals(captionsOptions),
  speedOption: literals(speedOptions),
});
