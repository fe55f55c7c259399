export const VanteloColorScheme = {
  /** The brand colour, for fills and accents; too light for text (2.5:1 on white). */
  primary: '#45A6CE',
  /** The brand colour deepened for text, links and outlined labels on light ground: 5.6:1 on white, 5.1:1 on `background`. */
  primaryText: '#1F6F8F',
  /** Labels on a `primary` fill, which white fails (2.8:1): 5.0:1. */
  onPrimary: '#182F3A',
  secondary: '#386F87',
  tertiary: '#182F3A',
  background: '#E8F7F7',
} as const;

export const StreakColor = {
  watchTime: '#FE7500',
  learnedWords: '#F73610',
  dailyGoals: '#45A6CE',
} as const;

// Appends an alpha byte to a '#RRGGBB' colour: withAlpha('#FE7500', 0.5) is '#FE750080'.
export function withAlpha(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}
