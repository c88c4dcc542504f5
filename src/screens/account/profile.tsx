// Profile: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface ProfileProps {
  locale: string;
}

export const Profile = placeholderScreen<ProfileProps>('Profile');
