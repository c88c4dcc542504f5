// The server's vendor record read into `Partner` (the home strip, the vendor
// directory and the vendor search).
import { Partner } from '../pojo/partner';
import { vendorLogoUrl } from './image_urls';
import { asRecord, at, fail, pageRecords, readEach, type ReadPage, type Rec } from './read';

function vendorText(r: Rec, key: string): string {
  const v = at(r, key);
  if (v === false) return '';
  if (typeof v === 'string') return v;
  fail(`vendor "${key}" is not a text`);
}

/** Reads one server vendor record; throws `RecordFormatError` when it cannot be read. */
export function vendorFromServerRecord(record: unknown, pair: string): Partner {
  const r = asRecord(record, 'vendor record');
  const userId = at(r, 'user_id');
  if (typeof userId !== 'number' || !Number.isInteger(userId)) fail('vendor "user_id" is not a whole number');
  const name = vendorText(r, 'name');
  const email = vendorText(r, 'email');
  const phone = vendorText(r, 'phone');
  const storeName = vendorText(r, 'storeName');
  const storeNameArb = vendorText(r, 'storeNameArb');
  const image = at(r, 'imageUser');
  const imageId =
    image === false
      ? 0
      : typeof image === 'number' && Number.isInteger(image)
        ? image
        : fail('vendor "imageUser" is not a whole number');
  return new Partner({
    userId,
    name,
    password: '',
    imageUrl: vendorLogoUrl(imageId, pair),
    email,
    phone,
    storeName,
    storeNameArb,
  });
}

/** A page of vendors (the search's vendor filter): one that cannot be read is left out (and logged) but counted. */
export function readVendorsPage(result: unknown, pair: string): ReadPage<Partner> {
  return readEach(pageRecords(result), (r) => vendorFromServerRecord(r, pair), 'vendor');
}
