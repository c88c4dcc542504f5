// The home screen's ad carousel: one full-width page per ad, moving on by
// itself every 3000 ms with a slide of 800 ms, without dots or arrows.
// Loaded on its own when the first ads arrive, so the start screen stays light.
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { NetImage } from './net_image';
import { timedAutoplay } from '../../ui/carousel_autoplay';

/** A turn every 3000 ms, also after a swipe. */
const autoplay = timedAutoplay(3000);

export default function AdCarousel({ ads, rtl }: { ads: string[]; rtl: boolean }) {
  return (
    <Swiper
      key={rtl ? 'rtl' : 'ltr'}
      dir={rtl ? 'rtl' : 'ltr'}
      modules={[autoplay]}
      slidesPerView={1}
      loop={ads.length > 1}
      speed={800}
      style={{ width: '100%', height: '100%' }}
      data-testid="home-ads"
    >
      {ads.map((url, i) => (
        <SwiperSlide key={`${i}:${url}`}>
          <NetImage src={url} spinner="large" className="ad-image" alt="" testId="ad-image" priority={i === 0} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
