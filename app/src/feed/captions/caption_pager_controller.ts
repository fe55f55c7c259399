/** What a mounted caption pager offers its controller. */
export interface CaptionPagerBinding {
  /** Shows the page; 0 ms means without animation. The pager reports the change as usual. */
  slideTo(index: number, speedMs: number): void;
}

/**
 * Controller of a caption box's horizontal pager, owned by the clip player. The player jumps it
 * from the playback position; the mounted pager attaches itself and reports the page it shows.
 * While no pager is attached (captions off) there is no current page.
 */
export class CaptionPagerController {
  private binding: CaptionPagerBinding | null = null;
  private shown = 0;
  private disposed = false;
  private readonly listeners = new Set<(page: number) => void>();

  /** The page shown, or null while no pager is attached. */
  get page(): number | null {
    return this.binding === null ? null : this.shown;
  }

  get hasClients(): boolean {
    return this.binding !== null;
  }

  jumpToPage(index: number): void {
    if (this.disposed) return;
    if (this.binding === null) {
      this.shown = index;
      return;
    }
    this.binding.slideTo(index, 0);
  }

  animateToPage(index: number, speedMs: number): void {
    if (this.disposed || this.binding === null) return;
    this.binding.slideTo(index, speedMs);
  }

  /** Called by the pager when it mounts; returns the detach. The pager starts at `page`. */
  attach(binding: CaptionPagerBinding): () => void {
    this.binding = binding;
    return () => {
      if (this.binding === binding) this.binding = null;
    };
  }

  /** The pager tells which page it shows now. */
  reportPage(index: number): void {
    if (this.disposed) return;
    this.shown = index;
    for (const listener of [...this.listeners]) listener(index);
  }

  /** The page the pager should open at when it (re)mounts. */
  get initialPage(): number {
    return this.shown;
  }

  onPage(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.binding = null;
    this.listeners.clear();
  }
}
