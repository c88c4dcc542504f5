// The screens the shell opens, each loaded as its own chunk on first use.
import type { ComponentProps } from 'react';
import { lazyScreen } from '../ui/lazy_screen';
import type { ScreenComponent } from '../ui/screen';

type PropsOf<T> = T extends ScreenComponent<infer P> ? P : ComponentProps<T & React.FunctionComponent>;

export const HomePage = lazyScreen<PropsOf<typeof import('../screens/catalogue/home_page').HomePage>>('HomePage', () =>
  import('../screens/catalogue/home_page').then((m) => m.HomePage),
);
export const Login = lazyScreen<PropsOf<typeof import('../screens/account/login').Login>>('Login', () =>
  import('../screens/account/login').then((m) => m.Login),
);
export const SignUp = lazyScreen<PropsOf<typeof import('../screens/account/sign_up').SignUp>>('SignUp', () =>
  import('../screens/account/sign_up').then((m) => m.SignUp),
);
export const Profile = lazyScreen<PropsOf<typeof import('../screens/account/profile').Profile>>('Profile', () =>
  import('../screens/account/profile').then((m) => m.Profile),
);
export const CustomerProducts = lazyScreen<PropsOf<typeof import('../screens/catalogue/customer_products').CustomerProducts>>(
  'CustomerProducts',
  () => import('../screens/catalogue/customer_products').then((m) => m.CustomerProducts),
);
export const CustomerProductDetails = lazyScreen<
  PropsOf<typeof import('../screens/catalogue/customer_product_details').CustomerProductDetails>
>('CustomerProductDetails', () => import('../screens/catalogue/customer_product_details').then((m) => m.CustomerProductDetails));
export const MyRequests = lazyScreen<PropsOf<typeof import('../screens/orders/my_requests').MyRequests>>('MyRequests', () =>
  import('../screens/orders/my_requests').then((m) => m.MyRequests),
);
export const MyOrders = lazyScreen<PropsOf<typeof import('../screens/orders/my_orders').MyOrders>>('MyOrders', () =>
  import('../screens/orders/my_orders').then((m) => m.MyOrders),
);
export const VendorReport = lazyScreen<PropsOf<typeof import('../screens/orders/vendor_report').VendorReport>>(
  'VendorReport',
  () => import('../screens/orders/vendor_report').then((m) => m.VendorReport),
);
export const VendorLogoPage = lazyScreen<PropsOf<typeof import('../screens/store/vendor_logo_page').VendorLogoPage>>(
  'VendorLogoPage',
  () => import('../screens/store/vendor_logo_page').then((m) => m.VendorLogoPage),
);
export const Offers = lazyScreen<PropsOf<typeof import('../screens/store/offers').Offers>>('Offers', () =>
  import('../screens/store/offers').then((m) => m.Offers),
);
export const VendorSettengs = lazyScreen<PropsOf<typeof import('../screens/store/vendor_settengs').VendorSettengs>>(
  'VendorSettengs',
  () => import('../screens/store/vendor_settengs').then((m) => m.VendorSettengs),
);
export const CustomerSettengs = lazyScreen<PropsOf<typeof import('../screens/store/customer_settengs').CustomerSettengs>>(
  'CustomerSettengs',
  () => import('../screens/store/customer_settengs').then((m) => m.CustomerSettengs),
);
export const AddProduct = lazyScreen<PropsOf<typeof import('../screens/store/add_product').AddProduct>>('AddProduct', () =>
  import('../screens/store/add_product').then((m) => m.AddProduct),
);
export const AddImages = lazyScreen<PropsOf<typeof import('../screens/store/add_images').AddImages>>('AddImages', () =>
  import('../screens/store/add_images').then((m) => m.AddImages),
);
export const CongratsPage = lazyScreen<PropsOf<typeof import('../screens/store/congrats_page').CongratsPage>>(
  'CongratsPage',
  () => import('../screens/store/congrats_page').then((m) => m.CongratsPage),
);
export const PaymentMethods = lazyScreen<PropsOf<typeof import('../screens/store/payment_methods').PaymentMethods>>(
  'PaymentMethods',
  () => import('../screens/store/payment_methods').then((m) => m.PaymentMethods),
);
export const AdminstrationDeliveryPanelPickup = lazyScreen<
  PropsOf<typeof import('../screens/delivery/adminstration_delivery_panel_pickup').AdminstrationDeliveryPanelPickup>
>('AdminstrationDeliveryPanelPickup', () =>
  import('../screens/delivery/adminstration_delivery_panel_pickup').then((m) => m.AdminstrationDeliveryPanelPickup),
);
export const AdminstrationDeliveryPanelDropOff = lazyScreen<
  PropsOf<typeof import('../screens/delivery/adminstration_delivery_panel_dropoff').AdminstrationDeliveryPanelDropOff>
>('AdminstrationDeliveryPanelDropOff', () =>
  import('../screens/delivery/adminstration_delivery_panel_dropoff').then((m) => m.AdminstrationDeliveryPanelDropOff),
);
export const AddDriver = lazyScreen<PropsOf<typeof import('../screens/delivery/add_driver').AddDriver>>('AddDriver', () =>
  import('../screens/delivery/add_driver').then((m) => m.AddDriver),
);
export const ManageDrivers = lazyScreen<PropsOf<typeof import('../screens/delivery/manage_drivers').ManageDrivers>>(
  'ManageDrivers',
  () => import('../screens/delivery/manage_drivers').then((m) => m.ManageDrivers),
);
export const DriverPanelPickup = lazyScreen<PropsOf<typeof import('../screens/driver/driver_panel_pickup').DriverPanelPickup>>(
  'DriverPanelPickup',
  () => import('../screens/driver/driver_panel_pickup').then((m) => m.DriverPanelPickup),
);
export const NotificationsList = lazyScreen<PropsOf<typeof import('./notifications').NotificationsList>>(
  'NotificationsList',
  () => import('./notifications').then((m) => m.NotificationsList),
);
export const OnboardingPage = lazyScreen<PropsOf<typeof import('./onboarding_page').OnboardingPage>>('OnboardingPage', () =>
  import('./onboarding_page').then((m) => m.OnboardingPage),
);
export const ChooseLanguagePage = lazyScreen<PropsOf<typeof import('./choose_language_page').ChooseLanguagePage>>(
  'ChooseLanguagePage',
  () => import('./choose_language_page').then((m) => m.ChooseLanguagePage),
);
export const AboutUs = lazyScreen<PropsOf<typeof import('./about_us').AboutUs>>('AboutUs', () =>
  import('./about_us').then((m) => m.AboutUs),
);
