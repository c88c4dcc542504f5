// The cart table's column names, shared by the cart store that writes the rows
// and the product record that reads them back.
export const cartColumns = {
  columnId: '_id',
  columnName: 'name',
  columnNameAr: 'name_ar',
  columnImage: 'image',
  columnPrice: 'price',
  columnQty: 'qty',
  columnSize: 'size',
  coloumnServerId: 'serverid',
  columnParentCateg: 'parentCategory',
  columnCategory: 'category',
  columnVendorName: 'vendorName',
  columnVendorId: 'vendorId',
} as const;
