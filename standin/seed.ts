// Seed data of the stand-in: users of every role and the marketplace they use.
import { Marketplace } from './model';

export const SEED_PASSWORD = 'korvani123';

export function seedMarketplace(): Marketplace {
  const m = new Marketplace();
  const base = { password: SEED_PASSWORD, deviceToken: '', sub_id: 0, storeName: '', storeNameArb: '', isVendor: false, isDelivAdmin: false, isDriver: false };
  m.addUser({ ...base, id: 7, name: 'Amna Osman', login: '+249912345678', phone: '+249912345678', email: 'amna@example.com', street: 'Khartoum 2, Street 15', imageUser: 7 });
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
  m.addUser({ ...base, id: 30, name: 'Mona Ibrahim', login: '+249922222222', phone: '+249922222222', email: 'mona@example.com', street: 'Bahri, Block 4', imageUser: 30, isDelivAdmin: true });
  m.addUser({ ...base, id: 40, name: 'Yousif Ahmed', login: '+249933333333', phone: '+249933333333', email: 'yousif@example.com', street: 'Khartoum, Arkawet', imageUser: 40, isDriver: true });
  return m;
}
