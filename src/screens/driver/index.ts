// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';

export const DriverPanelPickup = lazyScreen('DriverPanelPickup', () => import('./driver_panel_pickup'));
