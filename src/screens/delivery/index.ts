// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';

export const AdminstrationDeliveryPanelPickup = lazyScreen(
  'AdminstrationDeliveryPanelPickup',
  () => import('./adminstration_delivery_panel_pickup'),
);
export const AdminstrationDeliveryPanelDropOff = lazyScreen(
  'AdminstrationDeliveryPanelDropOff',
  () => import('./adminstration_delivery_panel_dropoff'),
);
export const AdminDeliveryDetailsPickup = lazyScreen(
  'AdminDeliveryDetailsPickup',
  () => import('./admin_delivery_details_pickup'),
);
export const AdminDeliveryDetailsDropOff = lazyScreen(
  'AdminDeliveryDetailsDropOff',
  () => import('./admin_delivery_details_dropoff'),
);
export const AssignDriver = lazyScreen('AssignDriver', () => import('./assign_driver_pickup'));
export const AssignDriverDropOff = lazyScreen('AssignDriverDropOff', () => import('./assign_driver_dropoff'));
export const AddDriver = lazyScreen('AddDriver', () => import('./add_driver'));
export const ManageDrivers = lazyScreen('ManageDrivers', () => import('./manage_drivers'));
