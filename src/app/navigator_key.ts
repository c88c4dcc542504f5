// The application-wide navigator key: code without a screen (notification
// handlers) reaches the root navigator's current state through it.
import { navigator, type Navigator } from '../ui/navigator';

export const navigatorKey: { readonly currentState: Navigator } = {
  get currentState(): Navigator {
    return navigator();
  },
};
