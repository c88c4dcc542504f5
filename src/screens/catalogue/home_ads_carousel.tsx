// The home screen's ad carousel: one full-width page per ad, moving on by
// itself every 3000 ms with a slide of 800 ms, without dots or arrows.
// Loaded on its own when the first ads arrive, so the start screen stays light.
//
// React draws the pages as plain elements; the carousel library takes them over
// afterwards, in tasks of its own (its set-up measures the page and reorders the
// pages for the loop, the longest work after the first screen). Until then the
// first page stands where the carousel shows it.
import { useEffect, useRef } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { NetImage } from './net_image';
import { timedAutoplay } from '../../ui/carousel_autoplay';

/** A turn every 3000 ms, also after a swipe. */
const autoplay = timedAutoplay(3000);

export default function AdCarousel({ ads, rtl }: { ads: string[]; rtl: boolean }) {
  // The library moves the pages' elements around: any change draws them anew.
  return <Pages key={`${rtl ? 'rtl' : 'ltr'}|${ads.join('|')}`} ads={ads} rtl={rtl} />;
}

function Pages({ ads, rtl }: { ads: string[]; rtl: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const loop = ads.length > 1;
  // Once per drawing (the key above): a redraw of the screen with the same ads keeps the carousel.
  useEffect(() => {
    const el = host.current!;
    let swiper: Swiper | null = null;
    let timer = setTimeout(() => {
      swiper = new Swiper(el, { init: false, modules: [autoplay], slidesPerView: 1, loop, speed: 800 });
      timer = setTimeout(() => swiper!.init(), 0);
    }, 0);
    return () => {
      clearTimeout(timer);
      // One never set up holds nothing to let go of.
      if (swiper?.initialized && !swiper.destroyed) swiper.destroy(true, false);
    };
  }, [loop]);
  return (
    <div ref={host} className="swiper" dir={rtl ? 'rtl' : 'ltr'} style={{ width: '100%', height: '100%' }} data-testid="home-ads">
      <div className="swiper-wrapper">
        {ads.map((url, i) => (
          <div key={`${i}:${url}`} className="swiper-slide">
            <NetImage src={url} spinner="large" className="ad-image" alt="" testId="ad-image" priority={i === 0} />
          </div>
        ))}
      </div>
    </div>
  );
}
