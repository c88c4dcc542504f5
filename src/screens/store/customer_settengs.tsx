// CustomerSettengs: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface CustomerSettengsProps {
  languageCode: string;
}

export const CustomerSettengs = placeholderScreen<CustomerSettengsProps>('CustomerSettengs');
