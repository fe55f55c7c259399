/** What a mounted vertical pager offers its controller. */
export interface FeedPagerBinding {
  slideTo(index: number, speedMs: number): void;
}

/**
 * The feed pager's controller. It outlives the pager's own view (the feed tab keeps it while
 * other tabs show) and remembers the page, so a remounted pager opens where the learner was.
 */
export class FeedPagerController {
  private binding: FeedPagerBinding | null = null;
  private shown: number;

  /** `initialPage`: where a pager first bound to this controller opens. */
  constructor(initialPage = 0) {
    this.shown = initialPage;
  }

  get page(): number {
    return this.shown;
  }

  attach(binding: FeedPagerBinding): () => void {
    this.binding = binding;
    return () => {
      if (this.binding === binding) this.binding = null;
    };
  }

  reportPage(index: number): void {
    this.shown = index;
  }

  /** Moves to the page with the pager's animation (an ease over `speedMs`). */
  animateToPage(index: number, speedMs: number): void {
    if (this.binding === null) {
      this.shown = index;
      return;
    }
    this.binding.slideTo(index, speedMs);
  }

  nextPage(speedMs: number): void {
    this.animateToPage(this.shown + 1, speedMs);
  }
}
