// The product's image carousel: one page per image, turning by itself every
// 3000 ms with an 800 ms slide, from the last page back to the first, with a
// row of dots under the pages (the current one highlighted).
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { NetImage } from './net_image';
import { timedAutoplay } from '../../ui/carousel_autoplay';

/** A turn every 3000 ms, also after a swipe. */
const autoplay = timedAutoplay(3000);

export default function ProductCarousel({ images, rtl }: { images: string[]; rtl: boolean }) {
  return (
    <Swiper
      key={`${rtl ? 'rtl' : 'ltr'}:${images.length}`}
      dir={rtl ? 'rtl' : 'ltr'}
      modules={[autoplay, Pagination]}
      slidesPerView={1}
      loop={images.length > 1}
      speed={800}
      pagination={{ clickable: true }}
      className="pd-swiper"
      data-testid="product-carousel"
    >
      {images.map((url, i) => (
        <SwiperSlide key={`${i}:${url}`}>
          <NetImage src={url} spinner="large" className="pd-carousel-image" alt="" testId="product-image" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
