// A product's first picture; the placeholder picture when it has none or the
// picture fails to load.
import type { Products } from '../../data/pojo/products';
import { productPlaceholder } from './home_images';

/** The product's first image URL, or the placeholder picture. */
export function productImageUrl(p: Products): string {
  return p.imageUrl && p.imageUrl.length > 0 ? p.imageUrl[0]! : productPlaceholder;
}

/** `priority`: a picture of the first row, fetched at once and before the others. */
export function ProductImage(props: { product: Products; alt: string; className?: string; priority?: boolean }) {
  return (
    <img
      className={props.className}
      src={productImageUrl(props.product)}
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
