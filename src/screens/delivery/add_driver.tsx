// AddDriver: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AddDriverProps {}

export const AddDriver = placeholderScreen<AddDriverProps>('AddDriver');
