/*
 * Renders the ready-made screen elements and checks what is actually drawn: the indicator's stroke
 * in pixels, and the dark error screen's colours and text.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { darkErrorScreen, darkLoadingScreen, lightLoadingScreen, primaryLoadingIndicator } from './screen';

// The stroke as drawn: its width in the SVG box, scaled by the indicator's size over that box.
function drawnStrokeWidth(): number {
  // The third viewBox number is the box's width. A 4.4 stroke in a 44-unit box drawn at 40 px
  // gives 4.4 * 40 / 44 = 4.
  const svg = screen.getByRole('progressbar').querySelector('svg') as SVGSVGElement;
  const boxWidth = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const size = Number.parseFloat(screen.getByRole('progressbar').style.width);
  return (Number(svg.querySelector('circle')?.getAttribute('stroke-width')) * size) / boxWidth;
}

describe('standard views', () => {
  it.each([
    ['lightLoadingScreen', lightLoadingScreen],
    ['primaryLoadingIndicator', primaryLoadingIndicator],
    ['the dark loading screen', darkLoadingScreen],
  ])('%s draws its indicator with a 4 px stroke', (_name, view: ReactElement) => {
    render(view);
    expect(drawnStrokeWidth()).toBeCloseTo(4);
  });

  it('the dark error screen shows the generic text in white on black', () => {
    const { container } = render(darkErrorScreen);
    // The first child is the screen's outer box, the element that carries the background; the text
    // sets its own colour.
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
    expect(screen.getByText('Oops, something unexpected happened')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });
});
