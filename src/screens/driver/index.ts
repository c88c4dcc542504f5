// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';

export const DriverPanelPickup = lazyScreen('DriverPanelPickup', () => import('./driver_panel_pickup'));
export const DriverPanelDropOff = lazyScreen('DriverPanelDropOff', () => import('./driver_panel_dropoff'));
export const DriverPickUpDetails = lazyScreen('DriverPickUpDetails', () => import('./driver_pickup_details'));
export const DriverDropOffDetails = lazyScreen('DriverDropOffDetails', () => import('./driver_dropoff_details'));
