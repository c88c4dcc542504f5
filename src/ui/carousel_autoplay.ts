// A carousel that turns by itself: the next page `delayMs` after each page has
// settled, also after the user swiped (the turning never stops for a swipe), and
// not while the user holds the carousel or the page is hidden. A plain timer per
// page: the library's own autoplay runs a callback on every frame for as long
// as the carousel is shown, which keeps a phone's main thread busy.
import type { Swiper } from 'swiper';
import type { SwiperModule } from 'swiper/types';

export function timedAutoplay(delayMs: number): SwiperModule {
  return ({ swiper, on }) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const next = (s: Swiper) => {
      stop();
      if (s.destroyed || (typeof document !== 'undefined' && document.hidden)) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (!s.destroyed) s.slideNext(s.params.speed);
      }, delayMs);
    };
    const onVisibility = () => next(swiper);
    on('init', (s) => {
      next(s);
      document.addEventListener('visibilitychange', onVisibility);
    });
    on('slideChangeTransitionEnd', next);
    on('touchStart', stop);
    on('touchEnd', next);
    on('destroy', () => {
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    });
  };
}
