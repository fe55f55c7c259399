/*
 * Exercises the pager across its two phases: markup drawn at once, then the Swiper instance
 * started after a paint. A hand-run frame scheduler separates the phases in the first test, the
 * browser's own one shows the real delay, and stubbed element sizes give the last test something
 * to measure.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { browserFrameScheduler, setFrameScheduler, type FrameScheduler } from '../platform/frame';
import { Pager, PagerSlide, type PagerInstance } from './pager';

function pages(count: number) {
  return Array.from({ length: count }, (_, index) => (
    <PagerSlide key={`page-${index}`} data-testid={`page-${index}`}>
      page {index}
    </PagerSlide>
  ));
}

describe('Pager', () => {
  it('draws its pages at once but starts only after the browser has painted them, at the page asked for then', async () => {
    const scheduled: (() => void)[] = [];
    const manual: FrameScheduler = {
      afterNextPaint(task) {
        scheduled.push(task);
        return () => {};
      },
    };
    setFrameScheduler(manual);
    const onReady = vi.fn<(pager: PagerInstance) => void>();
    // Read through a closure, so changing it later changes what `initialSlide` answers without a
    // rerender.
    let wanted = 1;
    const { container } = render(
      <Pager direction="vertical" initialSlide={() => wanted} onReady={onReady}>
        {pages(3)}
      </Pager>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(screen.getByTestId('page-1')).toHaveTextContent('page 1');
    // Laid out as the started pager will lay it out, the page asked for in view.
    expect(root).toHaveClass('swiper', 'swiper-vertical');
    expect(root).not.toHaveClass('swiper-initialized');
    // Page 1 is placed by the wrapper's own offset, -100 × 1 percent along the vertical axis.
    expect((root.firstElementChild as HTMLElement).style.transform).toBe('translate3d(0, -100%, 0)');
    expect(onReady).not.toHaveBeenCalled();

    // The player moved on before the paint: the pager opens there.
    wanted = 2;
    // Running the task builds the Swiper instance, which asks `initialSlide` again and gets 2, not
    // the 1 the markup was drawn with.
    scheduled.forEach((task) => task());
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(root).toHaveClass('swiper-initialized');
    expect(onReady.mock.calls[0]![0].activeIndex).toBe(2);
    expect(screen.getByTestId('page-2')).toHaveClass('swiper-slide-active');
  });

  it('with the browser scheduler, starts after a frame; unmounted first, it never starts', async () => {
    setFrameScheduler(browserFrameScheduler);
    const started = vi.fn();
    const gone = render(
      <Pager direction="horizontal" initialSlide={() => 0} onReady={started}>
        {pages(2)}
      </Pager>,
    );
    // Unmounted before a frame has passed, so the effect's cleanup cancels the start.
    gone.unmount();

    const onReady = vi.fn();
    render(
      <Pager direction="horizontal" initialSlide={() => 0} onReady={onReady}>
        {pages(2)}
      </Pager>,
    );
    expect(onReady).not.toHaveBeenCalled();
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    // Checked only after the second pager has started, which gives the first one's cancelled start
    // time to show itself if it still ran.
    expect(started).not.toHaveBeenCalled();
  });

  it('measures again when pages are added, and reports page changes to the latest handler', () => {
    // jsdom lays nothing out: every box measures as a phone screen, so the pager has sizes to work with.
    const size = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
    let pager: PagerInstance | null = null;
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(
      <Pager direction="vertical" initialSlide={() => 0} onReady={(instance) => (pager = instance)} onSlideChange={first}>
        {pages(2)}
      </Pager>,
    );
    expect(pager!.slides).toHaveLength(2);
    // Two more keys change the joined key string, and that change is what makes the started pager
    // update.
    rerender(
      <Pager direction="vertical" initialSlide={() => 0} onReady={(instance) => (pager = instance)} onSlideChange={latest}>
        {pages(4)}
      </Pager>,
    );
    expect(pager!.slides).toHaveLength(4);
    // Index 3 exists only since the rerender; speed 0 makes the move without an animation.
    pager!.slideTo(3, 0);
    // The instance's listeners were registered once at the start and look the handler up at call
    // time, so the second one is called.
    expect(latest).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    expect(screen.getByTestId('page-3')).toHaveClass('swiper-slide-active');
    expect(size).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
