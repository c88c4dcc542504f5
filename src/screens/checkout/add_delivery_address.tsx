// AddDeliveryAddress: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { DeliveryPojo } from '../../data/pojo/delivery_pojo';
import type { VendorsCount } from '../../data/pojo/vendors_count';

export interface AddDeliveryAddressProps {
  locale?: string;
  from_vendor_settings?: boolean;
  from_customer_settings?: boolean;
  from_cart?: boolean;
  vendorsCount?: VendorsCount[];
  deliveryPojoToEdit?: DeliveryPojo;
  fromEditAdress?: boolean;
}

export const AddDeliveryAddress = placeholderScreen<AddDeliveryAddressProps>('AddDeliveryAddress');
