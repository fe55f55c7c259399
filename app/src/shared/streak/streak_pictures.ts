import type { StreakType } from '../../constants';

const picture = (name: string) => `${import.meta.env.BASE_URL}assets/images/streak/streak-${name}.png`;

/** The picture of a kind of streak day ("streak-none.png" for a day that was none). */
export const streakTypePicture = (type: StreakType): string => picture(type);

/** The plain streak flame of the streak card and the history page. */
export const normalStreakPicture = picture('normal');
