// An outgoing image line of a product: the image as standard Base64 text
// (or, when editing, the text the server returned for an image it already had).
export interface ProductImagesInit {
  image?: string | null;
}

export class ProductImages {
  image: string | null;

  constructor(init: ProductImagesInit = {}) {
    this.image = init.image ?? null;
  }

  toMap(): Record<string, unknown> {
    return { image: this.image };
  }
}
