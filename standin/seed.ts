// Seed data of the stand-in: users of every role and the marketplace they use,
// in Arabic and English.
import { Marketplace, NOTIFICATION_KINDS, PLAIN_ACCOUNT, serverDate, type Product } from './model';

/** The seeded users' password: the setting STANDIN_SEED_PASSWORD, "korvani123" when unset. */
export const SEED_PASSWORD = process.env['STANDIN_SEED_PASSWORD'] || 'korvani123';

/** Seeded user ids by role. */
export const SEED_IDS = { customer: 7, vendor: 17, deliveryAdmin: 30, driver: 40, vendors: [17, 18, 19, 20] } as const;

/**
 * Sub-categories carry no id here: seedMarketplace numbers them in reading order, so an entry
 * inserted in the middle shifts the ids of all later ones. Each parent has two, which the sub
 * index 0 or 1 in PRODUCTS relies on. The first parent is also the one addLongListProducts fills.
 */
const PARENTS: [id: number, name: string, nameArb: string, subs: [string, string][]][] = [
  [
    1,
    'Fruits & Vegetables',
    'فواكه وخضروات',
    [
      ['Fruits', 'فواكه'],
      ['Vegetables', 'خضروات'],
    ],
  ],
  [
    2,
    'Meat & Poultry',
    'لحوم ودواجن',
    [
      ['Beef', 'لحم بقري'],
      ['Chicken', 'دجاج'],
    ],
  ],
  [
    3,
    'Bakery',
    'مخبوزات',
    [
      ['Bread', 'خبز'],
      ['Sweets', 'حلويات'],
    ],
  ],
  [
    5,
    'Dairy',
    'ألبان',
    [
      ['Milk', 'حليب'],
      ['Cheese', 'جبن'],
    ],
  ],
  [
    6,
    'Beverages',
    'مشروبات',
    [
      ['Juice', 'عصير'],
      ['Coffee & Tea', 'قهوة وشاي'],
    ],
  ],
  [
    7,
    'Spices & Grains',
    'بهارات وحبوب',
    [
      ['Spices', 'بهارات'],
      ['Grains', 'حبوب'],
    ],
  ],
  [
    8,
    'Hair Care',
    'العناية بالشعر',
    [
      ['Shampoo', 'شامبو'],
      ['Hair Oil', 'زيت الشعر'],
    ],
  ],
  [
    9,
    'Body Care',
    'العناية بالجسم',
    [
      ['Soap', 'صابون'],
      ['Lotion', 'لوشن'],
    ],
  ],
  [
    21,
    'Perfumes',
    'عطور',
    [
      ['Oud', 'عود'],
      ['Bakhoor', 'بخور'],
    ],
  ],
  [
    22,
    'Make-up',
    'مكياج',
    [
      ['Lipstick', 'أحمر شفاه'],
      ['Henna', 'حناء'],
    ],
  ],
  [
    23,
    'Accessories',
    'إكسسوارات',
    [
      ['Bags', 'حقائب'],
      ['Watches', 'ساعات'],
    ],
  ],
  [
    24,
    'Skin Care',
    'العناية بالبشرة',
    [
      ['Creams', 'كريمات'],
      ['Masks', 'أقنعة'],
    ],
  ],
  [
    25,
    'Baby',
    'الأطفال الرضع',
    [
      ['Diapers', 'حفاضات'],
      ['Baby Food', 'طعام الأطفال'],
    ],
  ],
  [
    26,
    "Men's Clothing",
    'ملابس رجالية',
    [
      ['Jalabiya', 'جلابية'],
      ['Shirts', 'قمصان'],
    ],
  ],
  [
    27,
    "Women's Clothing",
    'ملابس نسائية',
    [
      ['Toob', 'توب'],
      ['Dresses', 'فساتين'],
    ],
  ],
  [
    28,
    "Kids' Clothing",
    'ملابس أطفال',
    [
      ['Boys', 'أولاد'],
      ['Girls', 'بنات'],
    ],
  ],
  [
    29,
    'Home',
    'المنزل',
    [
      ['Kitchen', 'المطبخ'],
      ['Furniture', 'أثاث'],
    ],
  ],
  [
    30,
    'Electric',
    'أجهزة كهربائية',
    [
      ['Fans', 'مراوح'],
      ['Lamps', 'مصابيح'],
    ],
  ],
  [
    31,
    'Pharmacy',
    'صيدلية',
    [
      ['Vitamins', 'فيتامينات'],
      ['First Aid', 'إسعافات أولية'],
    ],
  ],
];

/**
 * The weight in a product row is counted in its unit: Okra has unit 2 and "500.0", so 500 g, and
 * Mango has unit 1 and "1.0", so 1 Kg. Do not use id 0, which productFields takes to mean no unit.
 */
const UNITS: [number, string][] = [
  [1, 'Kg'],
  [2, 'g'],
  [3, 'Litre'],
  [4, 'Piece'],
];

// name, Arabic name, parent id, sub index, price, unit id, weight, vendor, sizes, images, featured
type Row = [string, string, number, 0 | 1, number, number, string, number, string[], number, boolean];
/**
 * A row's position matters as much as its content. It gives the product id (201 for the first row,
 * 240 for the last) and also drives quantity, colour, order mode and review state. Add new rows at
 * the end; one put in the middle would move the favourites seeded below to other products.
 */
const PRODUCTS: Row[] = [
  ['Mango', 'مانجو', 1, 0, 1200, 1, '1.0', 17, [], 3, true],
  ['Bananas', 'موز', 1, 0, 900, 1, '1.0', 17, [], 2, true],
  ['Tomatoes', 'طماطم', 1, 1, 700, 1, '1.0', 17, [], 2, false],
  ['Okra', 'بامية', 1, 1, 800, 2, '500.0', 17, [], 1, true],
  ['Lamb Shoulder', 'كتف ضأن', 2, 0, 6500, 1, '2.0', 17, [], 2, true],
  ['Whole Chicken', 'دجاجة كاملة', 2, 1, 3500, 1, '1.2', 17, [], 2, false],
  ['Gurrasa Bread', 'قراصة', 3, 0, 300, 4, '0.5', 17, [], 1, false],
  ['Basbousa', 'بسبوسة', 3, 1, 1500, 1, '1.0', 17, [], 3, true],
  ['Fresh Milk', 'حليب طازج', 5, 0, 600, 3, '1.0', 17, [], 2, true],
  ['White Cheese', 'جبنة بيضاء', 5, 1, 2200, 1, '0.5', 17, [], 2, false],
  ['Karkade Juice', 'عصير كركدي', 6, 0, 500, 3, '1.0', 17, [], 2, true],
  ['Jebena Coffee', 'قهوة جبنة', 6, 1, 1800, 2, '250.0', 17, [], 3, false],
  ['Cumin', 'كمون', 7, 0, 400, 2, '100.0', 18, [], 1, true],
  ['Sorghum', 'ذرة رفيعة', 7, 1, 2500, 1, '5.0', 18, [], 2, false],
  ['Argan Shampoo', 'شامبو الأرغان', 8, 0, 2800, 3, '0.4', 18, [], 2, false],
  ['Coconut Hair Oil', 'زيت جوز الهند', 8, 1, 1900, 3, '0.2', 18, [], 2, true],
  ['Olive Soap', 'صابون زيت الزيتون', 9, 0, 450, 4, '0.1', 18, [], 2, false],
  ['Shea Lotion', 'لوشن الشيا', 9, 1, 2100, 3, '0.3', 18, [], 2, true],
  ['Oud Oil', 'دهن العود', 21, 0, 9000, 2, '12.0', 19, [], 3, true],
  ['Sandalwood Bakhoor', 'بخور الصندل', 21, 1, 3200, 2, '100.0', 19, [], 2, false],
  ['Matte Lipstick', 'أحمر شفاه مطفي', 22, 0, 1700, 4, '0.0', 19, [], 2, false],
  ['Black Henna', 'حناء سوداء', 22, 1, 800, 2, '50.0', 19, [], 2, false],
  ['Leather Handbag', 'حقيبة يد جلدية', 23, 0, 12000, 4, '0.8', 19, [], 3, true],
  ['Steel Watch', 'ساعة فولاذية', 23, 1, 15000, 4, '0.2', 19, [], 2, false],
  ['Night Cream', 'كريم الليل', 24, 0, 3900, 2, '50.0', 19, [], 2, false],
  ['Clay Mask', 'قناع الطين', 24, 1, 2400, 2, '100.0', 19, [], 2, false],
  ['Baby Diapers', 'حفاضات أطفال', 25, 0, 4200, 4, '0.0', 20, ['S', 'M', 'L'], 2, false],
  ['Baby Cereal', 'سيريلاك', 25, 1, 2600, 2, '400.0', 20, [], 2, false],
  ['White Jalabiya', 'جلابية بيضاء', 26, 0, 8500, 4, '0.0', 20, ['M', 'L', 'XL'], 3, true],
  ['Cotton Shirt', 'قميص قطني', 26, 1, 4500, 4, '0.0', 20, ['S', 'M', 'L', 'XL'], 2, false],
  ['Sudanese Toob', 'توب سوداني', 27, 0, 14000, 4, '0.0', 20, ['Free size'], 3, true],
  ['Evening Dress', 'فستان سهرة', 27, 1, 11000, 4, '0.0', 20, ['S', 'M', 'L'], 2, false],
  ['Boys T-shirt', 'تيشيرت أولاد', 28, 0, 1800, 4, '0.0', 20, ['4Y', '6Y', '8Y'], 2, false],
  ['Girls Dress', 'فستان بنات', 28, 1, 3000, 4, '0.0', 20, ['4Y', '6Y'], 2, false],
  ['Clay Water Jar', 'زير فخار', 29, 0, 2000, 4, '6.0', 18, [], 2, false],
  ['Wooden Stool', 'بنبر خشب', 29, 1, 3500, 4, '3.0', 18, [], 2, false],
  ['Ceiling Fan', 'مروحة سقف', 30, 0, 25000, 4, '5.0', 18, [], 2, true],
  ['LED Lamp', 'مصباح ليد', 30, 1, 900, 4, '0.1', 18, [], 1, false],
  ['Vitamin C', 'فيتامين سي', 31, 0, 1500, 4, '0.1', 19, [], 2, false],
  ['First Aid Kit', 'حقيبة إسعافات أولية', 31, 1, 5000, 4, '1.0', 19, [], 2, false],
];

/**
 * Picked by row index modulo 6 for goods that are not food. Argan Shampoo at index 14 gets entry
 * 2, "White"; Oud Oil at index 18 gets the empty entry, which productRecord answers as false.
 */
const COLORS = ['', 'Red', 'White', 'Black', 'Green', 'Blue'];

/**
 * Each call builds a new Marketplace, so two callers share no state. Categories must be filled
 * before products, which look up their sub-category there. The steps also draw ids from m.nextId()
 * in turn, so reordering them changes the ids that sizes, payment lines, cards and notifications
 * receive.
 */
export function seedMarketplace(): Marketplace {
  const m = new Marketplace();
  // Spread first in each user below, so that a field such as isVendor or sub_id given there wins
  // over the account default. Spread last, it would undo them.
  const base = {
    password: SEED_PASSWORD,
    deviceToken: '',
    ...PLAIN_ACCOUNT,
  };
  // The id must equal SEED_IDS.customer, and the favourites further down are written with this 7
  // too.
  m.addUser({
    ...base,
    id: 7,
    name: 'Amna Osman',
    login: '+249912345678',
    phone: '+249912345678',
    email: 'amna@example.com',
    street: 'Khartoum 2, Street 15',
    imageUser: 7,
  });
  // The main vendor: twelve of the seeded products, three payment methods and the payout account
  // belong to this id. The sub_id of each vendor must be the id of a plan set further down, here
  // 2, "Silver".
  m.addUser({
    ...base,
    id: 17,
    name: 'Hassan Ali',
    login: '+249911111111',
    phone: '+249911111111',
    email: 'hassan@example.com',
    street: 'Omdurman, Souq Street',
    imageUser: 17,
    sub_id: 2,
    storeName: 'Nile Fresh',
    storeNameArb: 'النيل الطازج',
    isVendor: true,
  });
  m.addUser({
    ...base,
    id: 18,
    name: 'Khalid Mahmoud',
    login: '+249911111112',
    phone: '+249911111112',
    email: 'khalid@example.com',
    street: 'Bahri, Al Mazad',
    imageUser: 18,
    sub_id: 1,
    storeName: 'Bahri Market',
    storeNameArb: 'سوق بحري',
    isVendor: true,
  });
  // The empty email covers the case of a missing value: vendorRecord answers false for it.
  m.addUser({
    ...base,
    id: 19,
    name: 'Sara Abdelrahman',
    login: '+249911111113',
    phone: '+249911111113',
    email: '',
    street: 'Khartoum, Riyadh',
    imageUser: 19,
    sub_id: 3,
    storeName: 'Riyadh Beauty',
    storeNameArb: 'جمال الرياض',
    isVendor: true,
  });
  // Image id 0 means no picture. The loop after the users skips it, and the replies show false for
  // the logo.
  m.addUser({
    ...base,
    id: 20,
    name: 'Omer Babiker',
    login: '+249911111114',
    phone: '+249911111114',
    email: 'omer@example.com',
    street: 'Omdurman, Al Mulazmin',
    imageUser: 0,
    sub_id: 1,
    storeName: 'Omdurman Tailors',
    storeNameArb: 'خياطة أم درمان',
    isVendor: true,
  });
  // The role comes from the isDelivAdmin flag, not from the id; SEED_IDS repeats the id so that
  // other code can find this user.
  m.addUser({
    ...base,
    id: 30,
    name: 'Mona Ibrahim',
    login: '+249922222222',
    phone: '+249922222222',
    email: 'mona@example.com',
    street: 'Bahri, Block 4',
    imageUser: 30,
    isDelivAdmin: true,
  });
  m.addUser({
    ...base,
    id: 40,
    name: 'Yousif Ahmed',
    login: '+249933333333',
    phone: '+249933333333',
    email: 'yousif@example.com',
    street: 'Khartoum, Arkawet',
    imageUser: 40,
    isDriver: true,
  });
  // A second driver, who is not in SEED_IDS and so gets no seeded notifications.
  m.addUser({
    ...base,
    id: 41,
    name: 'Adil Hamid',
    login: '+249933333334',
    phone: '+249933333334',
    email: '',
    street: 'Khartoum, Jabra',
    imageUser: 0,
    isDriver: true,
  });
  // Registers a picture under the very id that the user record already names, so it must run after
  // the users are added. Users with image id 0 are passed over.
  for (const u of m.users.values()) if (u.imageUser) m.addImage('userimage', null, u.imageUser);

  // Runs on across the parents and is not reset, so sub-category ids are unique in the whole
  // catalogue: parent 1 gets 101 and 102, parent 2 gets 103 and 104, and parent 21, ninth in the
  // list, gets 117 and 118.
  let subId = 101;
  for (const [id, name, nameArb, subs] of PARENTS) {
    // The image id repeats the category id, and the addImage call at the end of the loop registers
    // the picture under that same number. The two must stay equal.
    const parent = {
      id,
      name,
      nameArb,
      imageId: id,
      subs: [] as { id: number; parentId: number; name: string; nameArb: string }[],
    };
    for (const [sn, sa] of subs) {
      // One object goes into both the parent's list and the flat map. productFields tests
      // membership through the list and productRecord reads the name through the map, so a
      // sub-category missing from either would be refused or shown without a name.
      const sub = { id: subId++, parentId: id, name: sn, nameArb: sa };
      parent.subs.push(sub);
      m.subs.set(sub.id, sub);
    }
    m.parents.set(id, parent);
    m.addImage('parent.product', null, id);
  }
  for (const [id, name] of UNITS) m.units.set(id, { id, name });

  // Product ids count up from here in row order, apart from m.nextId(), which numbers the size
  // lines.
  let pid = 201;
  PRODUCTS.forEach(([name, nameArb, parentId, subIdx, price, unitId, weight, vendorId, sizes, nImages, featured], i) => {
    // The "!" holds as long as each row names a parent in PARENTS. A wrong id would stop the
    // seeding when the sub-category is read.
    const parent = m.parents.get(parentId)!;
    const images: number[] = [];
    // Each product gets its own new image entries, one to three by its row, and keeps their ids in
    // order.
    for (let k = 0; k < nImages; k++) images.push(m.addImage('image').id);
    // The food categories. Their products get an expiry date and no colour; the others get no date
    // and a colour from COLORS. A new food category must be added to this list.
    const edible = [1, 2, 3, 5, 6, 7].includes(parentId);
    // The index spreads the special cases. Remainder 3 of 7 is made to order and not for direct
    // buying, first Okra at index 3. Remainder 4 of 9 is pending: products 205, 214, 223 and 232,
    // which listed leaves out. Quantities run from 5 to 44, so index 6 gives 5 + (42 % 40) = 7.
    // Size quantities rise by 2 from 3: Cotton Shirt has S 3, M 5, L 7 and XL 9.
    const p: Product = {
      id: pid++,
      name,
      nameArb,
      // An Arabic description holding an English sentence, as vendors write them.
      about: `${nameArb} بجودة عالية من تاجر سوداني.\n${name}: fresh stock, delivered in Khartoum!`,
      price,
      standardPrice: price,
      parentId,
      categoryId: parent.subs[subIdx]!.id,
      unitId,
      unitWeight: weight,
      expiryDate: edible ? '2027-06-30' : '',
      buy: i % 7 !== 3,
      makeToOrder: i % 7 === 3,
      qtyAvailable: 5 + ((i * 7) % 40),
      minimalQty: 0,
      color: edible ? '' : COLORS[i % COLORS.length]!,
      vendorId,
      images,
      sizes: sizes.map((size, k) => ({ id: m.nextId(), size, qty: 3 + k * 2, color: null })),
      featured,
      prodStatus: i % 9 === 4 ? 'pending' : 'approved',
      prodStatusArb: i % 9 === 4 ? 'قيد المراجعة' : 'مقبول',
      noteForVend: i % 9 === 4 ? 'Please add a clearer picture' : '',
    };
    // A Map keeps insertion order, so the rows' order is the catalogue order, and the first row is
    // the model that addLongListProducts copies.
    m.products.set(p.id, p);
  });

  // The customer's favourites.
  m.likes.push('7:201', '7:219', '7:229');

  // Limitation 0 means none, and orFalse turns it into false in the replies. The map key and the
  // id inside must agree, because getAllPayMethod looks each method up again by its id.
  m.payMethods.set(1, {
    id: 1,
    name: 'Bank card',
    nameArb: 'بطاقة بنكية',
    description: 'Pay now with your bank card and IPIN',
    descriptionArb: 'ادفع الآن ببطاقتك البنكية والرقم السري',
    limitation: 0,
  });
  m.payMethods.set(2, {
    id: 2,
    name: 'Cash on delivery',
    nameArb: 'الدفع عند الاستلام',
    description: 'Pay the driver in cash',
    descriptionArb: 'ادفع نقدا للسائق',
    limitation: 0,
  });
  // This 7 is the method's own figure. A vendor's line carries a separate one, as vendor 19 does
  // with 14 below, and getUserPayMethod answers the vendor's.
  m.payMethods.set(3, {
    id: 3,
    name: 'Pay later',
    nameArb: 'الدفع لاحقا',
    description: 'Pay within the days the vendor allows',
    descriptionArb: 'ادفع خلال الأيام التي يسمح بها التاجر',
    limitation: 7,
  });
  m.payMethods.set(4, {
    id: 4,
    name: 'Bank payment code',
    nameArb: 'رمز الدفع البنكي',
    description: 'Pay at the bank with a code',
    descriptionArb: 'ادفع في البنك برمز',
    limitation: 3,
  });
  // Vendor id, payment method id and the vendor's own limitation. The method ids must exist in the
  // map above, since payMethodRecord would otherwise answer false for the texts.
  const acc: [number, number, number | null][] = [
    [17, 1, 0],
    [17, 2, 0],
    [17, 3, 7],
    [18, 1, 0],
    [18, 4, 3],
    [19, 2, 0],
    [19, 3, 14],
    [20, 1, 0],
  ];
  for (const [v, pm, lim] of acc) {
    // The first line of a vendor starts his list and later ones join it, so vendor 17 ends with
    // three lines and vendor 20 with one.
    const lines = m.userPayMethods.get(v) ?? [];
    lines.push({ id: m.nextId(), payMethodId: pm, limitation: lim });
    m.userPayMethods.set(v, lines);
  }
  // The filled cardBank makes this a payout account, the kind getVendCard lists. A payout account
  // that user 17 saves through createUserCardInfo takes its place.
  m.cards.push({ id: m.nextId(), userId: 17, pan: '1234567890123', month: '', year: '', vendCard: true, cardBank: 'bankak' });

  // The users' sub_id values point at these ids. The ids of the package lines run on over the
  // three plans, from 1 to 7, and do not restart in each.
  m.plans.set(1, {
    id: 1,
    name: 'Basic',
    nameArb: 'أساسي',
    price: 0,
    period: 'Monthly',
    periodArb: 'شهري',
    lines: [
      { id: 1, package: 'Up to 20 products', packageArb: 'حتى ٢٠ منتجا' },
      { id: 2, package: '5% commission', packageArb: 'عمولة ٥٪' },
    ],
  });
  // The one plan price with a fraction, so code that reads plan prices must not expect whole
  // numbers.
  m.plans.set(2, {
    id: 2,
    name: 'Silver',
    nameArb: 'فضي',
    price: 1500.5,
    period: 'Monthly',
    periodArb: 'شهري',
    lines: [
      { id: 3, package: 'Up to 100 products', packageArb: 'حتى ١٠٠ منتج' },
      { id: 4, package: 'Featured on the home screen', packageArb: 'الظهور في الصفحة الرئيسية' },
    ],
  });
  m.plans.set(3, {
    id: 3,
    name: 'Gold',
    nameArb: 'ذهبي',
    price: 15000,
    period: 'Yearly',
    periodArb: 'سنوي',
    lines: [
      { id: 5, package: 'Unlimited products', packageArb: 'منتجات بلا حدود' },
      { id: 6, package: 'Priority delivery', packageArb: 'أولوية في التوصيل' },
      { id: 7, package: 'Sales report', packageArb: 'تقرير المبيعات' },
    ],
  });

  for (const title of ['Ramadan offers', 'Free delivery this week', 'New vendors']) {
    // The advertisement takes its picture's id as its own, so the picture is found by the
    // advertisement's id and no separate image field is needed.
    const ad = m.addImage('advertisment');
    m.advertisements.push({ id: ad.id, title });
  }

  m.rejectReasons.push(
    { id: 1, reason: 'Out of stock', reasonArb: 'نفدت الكمية' },
    { id: 2, reason: 'Cannot deliver in time', reasonArb: 'لا يمكن التسليم في الوقت' },
    { id: 3, reason: 'Price changed', reasonArb: 'تغير السعر' },
  );

  // The backend's "aboutUs" holds the Arabic text and "aboutUsArb" the English one.
  m.appInfo = {
    aboutUs: 'كورفاني سوق إلكتروني يجمع التجار والعملاء والسائقين في مكان واحد.',
    aboutUsArb: 'Korvani is a marketplace that brings vendors, customers and drivers together.',
    phone: '+249900000001',
    mobile: '+249900000002',
    email: 'info@korvani.example',
    social_facebook: 'https://facebook.com/korvani.example',
    social_instagram: 'https://instagram.com/korvani.example',
    social_twitter: 'https://twitter.com/korvani_example',
    website: 'https://korvani.example',
    share: 'Shop at Korvani: https://korvani.example',
  };

  // Runs after everything else that takes an id from m.nextId(). Moved up, it would shift the ids
  // of whatever follows it.
  seedNotifications(m);
  return m;
}

/** One notification of every kind for each role's seeded user, the older half read. */
function seedNotifications(m: Marketplace): void {
  // Date.UTC counts months from 0, so 11 is December: the first notification is dated 1 December
  // 2026, 09:00 UTC. A fixed start keeps the dates the same on each run.
  const start = Date.UTC(2026, 11, 1, 9, 0, 0);
  // Counts over all four users and is not reset, so each notification is one hour later than the
  // one before, and a later user's first follows the previous user's last.
  let n = 0;
  for (const userId of [SEED_IDS.customer, SEED_IDS.vendor, SEED_IDS.deliveryAdmin, SEED_IDS.driver]) {
    const kinds = Object.keys(NOTIFICATION_KINDS);
    kinds.forEach((kind, i) => {
      // Order ids cycle through 9001 to 9004 by the position of the kind. The order name pads the
      // id to five digits, so 9001 becomes "PO09001".
      const orderId = 9001 + (i % 4);
      // Earlier kinds have earlier dates, so the read half is the older one. With an odd number of
      // kinds the middle one counts as read: of five, positions 0, 1 and 2.
      m.notifications.push({
        notif_id: m.nextId(),
        toUser_id: userId,
        order_id: orderId,
        order: `PO${String(orderId).padStart(5, '0')}`,
        markAsRead: i < kinds.length / 2,
        kind,
        create_date: serverDate(new Date(start + n++ * 3_600_000)),
      });
    });
  }
}

/**
 * `n` more products for long lists (browser tests, the benchmark): copies of
 * the first seeded product, each with its own id and a numbered name, all
 * approved and featured, in the first parent category and its first
 * sub-category. Answers that parent category's id.
 */
export function addLongListProducts(m: Marketplace, n: number): number {
  // Needs a marketplace that already holds a product and a parent category with a sub-category; on
  // an empty one the "!" marks hide an undefined value, and reading the sub-category fails.
  const model = [...m.products.values()][0]!;
  const parentId = [...m.parents.keys()][0]!;
  const categoryId = m.parents.get(parentId)!.subs[0]!.id;
  // Starts above the highest id in use, so no product is overwritten, even on a second call. After
  // the plain seed with n = 3, the new ids are 241, 242 and 243, named "Mango 1" to "Mango 3".
  let id = Math.max(...m.products.keys()) + 1;
  // The spread copies one level deep, so all copies share the model's images array. Replace that
  // list on a product, as editImage does, and do not change it in place. The size lines are
  // emptied, because copied ones would repeat the model's line ids. With n = 0 nothing is added.
  for (let i = 1; i <= n; i++, id++)
    m.products.set(id, {
      ...model,
      id,
      name: `${model.name} ${i}`,
      nameArb: `${model.nameArb} ${i}`,
      parentId,
      categoryId,
      sizes: [],
      featured: true,
      prodStatus: 'approved',
    });
  return parentId;
}
