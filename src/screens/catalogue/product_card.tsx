// A product's card in the catalogue's grids: its first picture and its name in
// the screen's language; a tap opens it. Two looks: a dark band over the foot
// of the picture with the name and " sdg" price (the home grid, the same-vendor
// strip), or the picture in a frame above the name, the " SDG" price and the
// sub-category (product lists, search results). Each screen gives its classes.
import type { ReactNode } from 'react';
import type { Products } from '../../data/pojo/products';
import { ProductImage } from './product_image';

export type ProductCardLook =
  | {
      kind: 'band';
      card: string;
      testId: string;
      /** The picture's own class, when it has one. */
      image?: string;
      footer: string;
      line: string;
    }
  | {
      kind: 'framed';
      card: string;
      testId: string;
      imageFrame: string;
      line: string;
      name: string;
      sub: string;
    };

export interface ProductCardPlace {
  /** The card's key in its list; none when the screen wraps the card. */
  key?: string;
  /** A picture of the first row, fetched first. */
  priority?: boolean;
}

/** The card, drawn in place (a builder: its element tree holds the picture). */
export function productCard(
  p: Products,
  look: ProductCardLook,
  rtl: boolean,
  onOpen: () => void,
  place: ProductCardPlace = {},
): ReactNode {
  const name = rtl ? p.name_ar : p.name;
  const content =
    look.kind === 'band' ? (
      <>
        <ProductImage product={p} alt="" className={look.image} priority={place.priority} />
        <div className={look.footer}>
          <div className={look.line} dir="auto">
            {name}
          </div>
          <div className={look.line}>{' ' + p.price + ' sdg'}</div>
        </div>
      </>
    ) : (
      <>
        <div className={look.imageFrame}>
          <ProductImage product={p} alt="" priority={place.priority} />
        </div>
        <div className={`${look.line} ${look.name}`} dir="auto">
          {name}
        </div>
        <div className={look.line}>{p.price + ' SDG'}</div>
        <div className={`${look.line} ${look.sub}`} dir="auto">
          {rtl ? p.subCategory_arb : p.subCateg}
        </div>
      </>
    );
  return (
    <button type="button" className={look.card} key={place.key} data-testid={look.testId} onClick={onOpen}>
      {content}
    </button>
  );
}
