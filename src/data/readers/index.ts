// Readers of server records, one beside each record: screens read replies
// through these and never walk raw JSON.
export * from './read';
export * from './image_urls';
export * from './products';
export * from './partner';
export * from './category';
export * from './advert';
export * from './notification';
export * from './about';
export * from './account';
export * from './search_suggestions';
export * from './orders';
export * from './delivery_list';
export * from './weight_units';
export * from './payment_methods';
export * from './vendor_cards';
export * from './cards';
export * from './fees';
export * from './order_list';
export * from './subscription';
export * from './saves';
export * from './addresses';
