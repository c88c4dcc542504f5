// ManageDrivers: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ManageDriversProps {}

export const ManageDrivers = placeholderScreen<ManageDriversProps>('ManageDrivers');
