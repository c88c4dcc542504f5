// VendorSettengs: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface VendorSettengsProps {
  locale: string;
  logoUrl?: string | null;
  storeName?: string;
  storeNameAr?: string;
}

export const VendorSettengs = placeholderScreen<VendorSettengsProps>('VendorSettengs');
