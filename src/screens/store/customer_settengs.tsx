// CustomerSettengs: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface CustomerSettengsProps {
  locale: string;
}

export const CustomerSettengs = placeholderScreen<CustomerSettengsProps>('CustomerSettengs');
