// The shell's own screens, each its own lazy chunk. The areas' screens are
// registered in their indexes (src/screens/<area>/index.ts).
import { lazyScreen } from '../ui/lazy_screen';

export const NotificationsList = lazyScreen('NotificationsList', () => import('./notifications'));
export const OnboardingPage = lazyScreen('OnboardingPage', () => import('./onboarding_page'));
export const ChooseLanguagePage = lazyScreen('ChooseLanguagePage', () => import('./choose_language_page'));
export const AboutUs = lazyScreen('AboutUs', () => import('./about_us'));
