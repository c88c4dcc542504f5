// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';

export const Login = lazyScreen('Login', () => import('./login'));
export const SignUp = lazyScreen('SignUp', () => import('./sign_up'));
export const Profile = lazyScreen('Profile', () => import('./profile'));
export const VarificationCode = lazyScreen('VarificationCode', () => import('./verification_code'));
export const ChangePassword = lazyScreen('ChangePassword', () => import('./change_password'));
