// A product's first picture; the placeholder picture when it has none or the
// picture fails to load.
import { useEffect, useState } from 'react';
import type { Products } from '../../data/pojo/products';
import { afterNextPaint, isFirstScreenDrawn } from '../../ui/first_screen';
import { productPlaceholder } from './home_images';

/** The product's first image URL, or the placeholder picture. */
export function productImageUrl(p: Products): string {
  return p.imageUrl && p.imageUrl.length > 0 ? p.imageUrl[0]! : productPlaceholder;
}

/**
 * `priority`: a picture of the first row, fetched at once and before the others.
 * The first screen's cards are painted before their pictures are asked for:
 * decoding them would otherwise hold that frame back.
 */
export function ProductImage(props: { product: Products; alt: string; className?: string; priority?: boolean }) {
  const [asked, setAsked] = useState(isFirstScreenDrawn);
  useEffect(() => {
    if (asked) return;
    let live = true;
    void afterNextPaint().then(() => live && setAsked(true));
    return () => {
      live = false;
    };
  }, [asked]);
  return (
    <img
      className={props.className}
      src={asked ? productImageUrl(props.product) : undefined}
      alt={props.alt}
      loading={props.priority ? 'eager' : 'lazy'}
      fetchPriority={props.priority ? 'high' : 'auto'}
      decoding="async"
      onError={(e) => {
        const img = e.currentTarget;
        if (img.src !== productPlaceholder) img.src = productPlaceholder;
      }}
    />
  );
}
