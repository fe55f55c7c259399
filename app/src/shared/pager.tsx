import { Children, isValidElement, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import { frameScheduler } from '../platform/frame';

export type PagerInstance = Swiper;

type PagerHandler = (pager: PagerInstance) => void;

export interface PagerProps {
  readonly direction: 'horizontal' | 'vertical';
  /** Read once, when the pager starts; the pages' own callbacks below may change between renders. */
  readonly options?: Omit<SwiperOptions, 'init' | 'on' | 'initialSlide' | 'direction'>;
  /** The page shown before the pager starts; asked again when it starts (a jump may have come meanwhile). */
  readonly initialSlide: () => number;
  /** The pager has started: swipes, keys and `slideTo` work from here on. */
  readonly onReady?: PagerHandler;
  readonly onSlideChange?: PagerHandler;
  readonly onSlideChangeTransitionEnd?: PagerHandler;
  readonly onTouchEnd?: PagerHandler;
  readonly style?: CSSProperties;
  /** `PagerSlide`s, each with its own key. */
  readonly children: ReactNode;
}

/**
 * A swiping pager whose pages are drawn by the markup alone until the browser has painted them
 * once; only then does the pager start and measure them. Started during the commit that adds the
 * pages, its first measurement would make the browser work out the style and layout of every new
 * element inside that one task, which on a phone held the first clip's picture back and blocked
 * input for a long while.
 */
export function Pager({ direction, options, initialSlide, onReady, onSlideChange, onSlideChangeTransitionEnd, onTouchEnd, style, children }: PagerProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const pager = useRef<PagerInstance | null>(null);
  const handlers = useRef({ onReady, onSlideChange, onSlideChangeTransitionEnd, onTouchEnd });
  useLayoutEffect(() => {
    handlers.current = { onReady, onSlideChange, onSlideChangeTransitionEnd, onTouchEnd };
  });
  // Until the pager starts, the page first shown is placed by the wrapper's own offset; once
  // started the pager sets the offset itself, and this style (never changed) is not written again.
  const [wrapperStyle] = useState<CSSProperties | undefined>(() => {
    const index = initialSlide();
    if (index <= 0) return undefined;
    return { transform: direction === 'vertical' ? `translate3d(0, ${-100 * index}%, 0)` : `translate3d(${-100 * index}%, 0, 0)` };
  });

  // The classes the pager gives itself when it starts, given from the first render: the start then
  // changes no page's style, and its measuring finds the layout the paint left. Fixed once drawn,
  // so a later render never overwrites a class the pager has changed since.
  const [rootClass] = useState(() => startedClasses(direction, options?.autoHeight === true, Children.count(children)));

  useEffect(() => {
    const cancel = frameScheduler.afterNextPaint(() => {
      if (element.current === null) return;
      const instance = new Swiper(element.current, {
        ...options,
        direction,
        initialSlide: initialSlide(),
        on: {
          slideChange: (swiper) => handlers.current.onSlideChange?.(swiper),
          slideChangeTransitionEnd: (swiper) => handlers.current.onSlideChangeTransitionEnd?.(swiper),
          touchEnd: (swiper) => handlers.current.onTouchEnd?.(swiper),
        },
      });
      pager.current = instance;
      handlers.current.onReady?.(instance);
    });
    return () => {
      cancel();
      if (pager.current !== null && !pager.current.destroyed) pager.current.destroy(true, false);
      pager.current = null;
    };
    // Started once per mount: the options are the pager's first ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pages added or removed: the started pager measures them again.
  const slideKeys = Children.toArray(children)
    .map((child) => (isValidElement(child) ? String(child.key) : ''))
    .join('\u0000');
  useLayoutEffect(() => {
    const instance = pager.current;
    if (instance !== null && !instance.destroyed) instance.update();
  }, [slideKeys]);

  return (
    <div ref={element} className={rootClass} style={style}>
      <div className="swiper-wrapper" style={wrapperStyle}>
        {children}
      </div>
    </div>
  );
}

// The pager's own defaults: its pages get their own layers up to this many pages.
const maxBackfaceHiddenSlides = 10;

/** The classes the pager adds when it starts (its stylesheet lays the pages out by them). */
function startedClasses(direction: 'horizontal' | 'vertical', autoHeight: boolean, slideCount: number): string {
  const classes = ['swiper', `swiper-${direction}`];
  if (autoHeight) classes.push('swiper-autoheight');
  if (slideCount <= maxBackfaceHiddenSlides) classes.push('swiper-backface-hidden');
  // The pager tells phones apart by their user agent, as here; a miss only costs one restyle.
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/Android/.test(agent)) classes.push('swiper-android');
  else if (/iPhone|iPad|iPod/.test(agent)) classes.push('swiper-ios');
  return classes.join(' ');
}

/** One page of a `Pager`. The pager marks the page shown with "swiper-slide-active". */
export function PagerSlide({ children, ...rest }: Omit<HTMLAttributes<HTMLDivElement>, 'className'> & { readonly [data: `data-${string}`]: string }) {
  return (
    <div className="swiper-slide" {...rest}>
      {children}
    </div>
  );
}
