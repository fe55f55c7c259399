/*
 * Renders the tutorial dialog through the app's test harness and checks its pages, its dots, its
 * ways of closing and its restart on the first page. The tests move between pages by driving the
 * live Swiper instance rather than faking touch gestures, then read the dots back from the DOM.
 * Apart from the reopening test, they keep `open` fixed at true and watch a spy, so a close
 * request is counted but the dialog stays up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { createSessionStores } from '../providers/state_providers';
import { fakeAuthState, renderApp } from '../shared/testing/render_app';
import { TutorialModal } from './tutorial_modal';
import { pageDotStates, tutorialPages } from './tutorial_pages';

beforeEach(() => {
  fakeAuthState();
});

/**
 * Since the spy changes no state, one dialog can receive several close requests in a row.
 */
function openTutorial() {
  const onClose = vi.fn();
  renderApp(<TutorialModal open onClose={onClose} />, { stores: createSessionStores() });
  const dialog = screen.getByRole('dialog', { name: 'Tutorial' });
  return { onClose, dialog };
}

function pager(dialog: HTMLElement): SwiperInstance {
  // Swiper stores its instance on its container element as `swiper`, which gives the tests a
  // handle on the pager without a prop for it.
  const element = dialog.querySelector('.swiper') as (HTMLElement & { swiper?: SwiperInstance }) | null;
  if (element?.swiper === undefined) throw new Error('no pager in the dialog');
  return element.swiper;
}

/**
 * Speed 0 skips the slide animation, and `act` flushes the state update made in `onSlideChange`,
 * so the dots are current when this returns.
 */
const swipeTo = (dialog: HTMLElement, page: number) => act(() => void pager(dialog).slideTo(page, 0));

/**
 * The dots sit in an `aria-hidden` box, which role queries skip, hence the test id. Dots come in
 * page order, so page 1 reads as false, true, false, false, false.
 */
const currentDots = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByTestId('tutorial-dot')
    .map((dot) => dot.getAttribute('data-current') === 'true');

describe('tutorial pages', () => {
  it('are the five pages in order, each with the picture named after its title', () => {
    const { dialog } = openTutorial();
    const slides = dialog.querySelectorAll('.swiper-slide');
    expect(slides).toHaveLength(5);
    // The picture is found by tag because its empty `alt` takes away the image role.
    const shown = [...slides].map((slide) => ({
      title: within(slide as HTMLElement).getByRole('heading').textContent,
      picture: slide.querySelector('img')?.getAttribute('src'),
    }));
    expect(shown).toEqual([
      { title: 'Watch', picture: '/assets/images/tutorial/watch.gif' },
      { title: 'Learn', picture: '/assets/images/tutorial/learn.gif' },
      { title: 'Review', picture: '/assets/images/tutorial/review.gif' },
      { title: 'Practice', picture: '/assets/images/tutorial/practice.gif' },
      { title: 'Profile', picture: '/assets/images/tutorial/profile.gif' },
    ]);
    for (const page of tutorialPages) expect(within(dialog).getByText(page.text)).toBeInTheDocument();
  });

  it.each([
    [0, [true, false, false, false, false]],
    [2, [false, false, true, false, false]],
    [4, [false, false, false, false, true]],
  ])('on page %i only that dot is current', (page, expected) => {
    expect(pageDotStates(page).map((state) => state === 'current')).toEqual(expected);
  });
});

describe('TutorialModal', () => {
  it('starts on the first dot and moves the dots with the pager, the current one in the secondary colour', () => {
    const { dialog } = openTutorial();
    expect(currentDots(dialog)).toEqual([true, false, false, false, false]);

    swipeTo(dialog, 4);
    expect(currentDots(dialog)).toEqual([false, false, false, false, true]);
    const dots = within(dialog).getAllByTestId('tutorial-dot');
    // The colours are written out here, so a change to the palette's secondary colour fails this
    // test too.
    expect(dots[4]).toHaveStyle({ backgroundColor: '#386F87', width: '10px', height: '10px' });
    expect(dots[0]).toHaveStyle({ backgroundColor: '#FFFFFF' });

    swipeTo(dialog, 1);
    expect(currentDots(dialog)).toEqual([false, true, false, false, false]);
  });

  // First, middle and last page: the button lies outside the slides, so it must work wherever the
  // pager stands.
  it.each([0, 2, 4])('closes from page %i with the close button', (page) => {
    const { dialog, onClose } = openTutorial();
    swipeTo(dialog, page);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside the dialog and on Escape', () => {
    const { dialog, onClose } = openTutorial();
    // The backdrop is outside the element with the dialog role, so it is looked up from the
    // document.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop === null) throw new Error('no backdrop');
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog is still open after the tap, so Escape raises the same spy's count from 1 to 2.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('starts on the first page again when shown again', async () => {
    // Holds real open state, unlike the spy, because the pager resets only when closing actually
    // unmounts it.
    function Reopenable() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button onClick={() => setOpen(true)}>Show tutorial</button>
          <TutorialModal open={open} onClose={() => setOpen(false)} />
        </>
      );
    }
    renderApp(<Reopenable />, { stores: createSessionStores() });
    const first = screen.getByRole('dialog', { name: 'Tutorial' });
    swipeTo(first, 3);
    fireEvent.click(within(first).getByRole('button', { name: 'Close' }));
    await screen.findByRole('button', { name: 'Show tutorial' });
    // The dialog stays mounted during its exit transition. Reopening before it is gone could show
    // the old pager, still on page 3.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Show tutorial' }));
    const again = screen.getByRole('dialog', { name: 'Tutorial' });
    expect(currentDots(again)).toEqual([true, false, false, false, false]);
    // The dots follow React state and the slide follows Swiper's own index, so first-page dots
    // alone would not prove that the pager went back.
    expect(pager(again).activeIndex).toBe(0);
  });
});
