// A product as the catalogue routes send it, for screen tests that script the
// backend; a test gives the fields it cares about in `fields`.
export function productServerRecord(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    imageLine_id: [{ id: id * 100 }],
    sizeColorLine_id: [],
    vendorImage: 17,
    product_id: id,
    list_price: 2500.0,
    name: `Product ${id}`,
    productArb: `منتج ${id}`,
    parent: [{ parent_id: 26, parent: "Men's Clothing", parentArb: 'ملابس رجالية' }],
    category: [{ category_id: 128, category: 'Shirts', categoryArb: 'قمصان' }],
    unitWeight: false,
    unit_id: false,
    unit: [],
    expiryDate: false,
    buy: true,
    makeToOrder: false,
    qtyAvailable: 5,
    color: false,
    about: false,
    create_id: 17,
    vendor: [{ name: 'Nile Fresh' }],
    wishlist: false,
    ...fields,
  };
}
