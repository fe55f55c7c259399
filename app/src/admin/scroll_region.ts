/**
 * A box that scrolls is a named region the keyboard can reach, so its rows can be scrolled
 * without a pointer even when nothing inside takes focus.
 */
export function scrollRegion(label: string) {
  return { role: 'region', 'aria-label': label, tabIndex: 0 } as const;
}

/** Draws the focus ring inside the box: its edges sit against the window's, which would clip it. */
export const scrollRegionSx = { '&:focus-visible': { outlineOffset: '-2px' } } as const;
