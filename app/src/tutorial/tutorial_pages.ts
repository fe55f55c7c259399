/**
 * Holds the tutorial's wording and the two pure rules the dialog draws from it: where a page's
 * picture lies and which dot is marked. The title links text and picture, so renaming a page also
 * changes the file it asks for.
 */
export interface TutorialPage {
  readonly title: string;
  readonly text: string;
}

/**
 * Array order is the swipe order. Titles also serve as React keys in the pager, so they must stay
 * unique.
 */
export const tutorialPages: readonly TutorialPage[] = [
  {
    title: 'Watch',
    text: 'Immerse yourself in an endless stream of content at your level! Swipe up to go to the next story in your feed.',
  },
  {
    title: 'Learn',
    text: "Click words to see their translations and to mark them as learning or known. As you learn new words, we'll adapt your feed to match your level.",
  },
  {
    title: 'Review',
    text: "Every 5 clips, review unknown words and sentences from your session. See how you're progressing toward your daily learning goals!",
  },
  {
    title: 'Practice',
    text: 'Use the dictionary to keep track of your progress. Launch a practice session to see how a word is used in realistic scenarios.',
  },
  {
    title: 'Profile',
    text: 'View your liked and watched videos on your profile page. Update your daily learning goals anytime.',
  },
];

/** Each page's picture is named after its title: "Watch" shows watch.gif. */
export function tutorialPictureSrc(title: string): string {
  // No slash is added after the base: with "/" and "Watch" the result is
  // "/assets/images/tutorial/watch.gif".
  return `${import.meta.env.BASE_URL}assets/images/tutorial/${title.toLowerCase()}.gif`;
}

export type DotState = 'current' | 'other';

/** The page dots for the page in view: one per page, only the current one marked. */
export function pageDotStates(currentPage: number, pageCount: number = tutorialPages.length): readonly DotState[] {
  // An index outside 0 to `pageCount - 1` marks no dot.
  return Array.from({ length: pageCount }, (_, index) => (index === currentPage ? 'current' : 'other'));
}
