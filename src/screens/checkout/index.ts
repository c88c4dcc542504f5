// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { placeholderScreen } from '../../ui/placeholder';

// Not built yet: placeholders with the screens' arguments until their files land.
export const CartProductDetails = placeholderScreen<{ locale: string }>('CartProductDetails');
