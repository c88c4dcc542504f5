// Every server route the client posts to, written exactly as the server knows
// it (with or without its trailing "/"). Operations of `Odoo` take their route
// from here; an operation whose route the caller names takes one of its group
// below, so a route from the wrong family fails the type check.
export const Routes = {
  // account, notifications and app information
  authenticate: '/korvani/session/authenticate',
  destroy: '/web/session/destroy',
  createUser: '/korvani/createUser',
  send_msg: '/korvani/send_msg/',
  sendMsgForgetPassword: '/korvani/sendMsgForgetPassword/',
  forgetPassword: '/korvani/forgetPassword',
  changePassword: '/korvani/changePassword',
  createUserDetail: '/korvani/createUserDetail/',
  updateDeviceToken: '/korvani/updateDeviceToken/',
  getKorvaniInfo: '/korvani/getKorvaniInfo',
  getUserNotif: '/korvani/getUserNotif/',
  countNotifNotRead: '/korvani/countNotifNotRead/',
  markAsRead: '/korvani/markAsRead/',

  // catalogue
  getAdv: '/korvani/getAdv/',
  getParentCategWithoutPag: '/korvani/getParentCategWithoutPag/',
  getSubscription: '/korvani/getSubscription/',
  getCity: '/korvani/getCity/',
  getKorServiceFee2: '/korvani/getKorServiceFee2',
  getVendRejectReason: '/korvani/getVendRejectReason',
  getAllDrivers: '/korvani/getAllDrivers/',
  getParentCategory: '/korvani/getParentCategory/',
  getProdCategory: '/korvani/getProdCategory/',
  getFeaturedProducts: '/korvani/getFeaturedProducts/',
  getProductsByCateg: '/korvani/getProductsByCateg/',
  getProductsByParent: '/korvani/getProductsByParent/',
  getLikedProducts: '/korvani/getLikedProducts/',
  getUserProducts: '/korvani/getUserProducts/',
  getProductSearch: '/korvani/getProductSearch/',
  getProductSearchSuggestions: '/korvani/getProductSearchSuggestions/',
  getVendors: '/korvani/getVendors/',
  like: '/korvani/like/',
  getUnit: '/korvani/getUnit/',

  // vendor store
  getVendOffers: '/korvani/getVendOffers/',
  isVendor: '/korvani/isVendor/',
  deactivVend: '/korvani/deactivVend/',
  setStoreName: '/korvani/setStoreName/',
  createEditVendorImage: '/korvani/createEditVendorImage/',
  vendSubscrip: '/korvani/vendSubscrip/',
  updateSubscrip: '/korvani/updateSubscrip/',
  getVendOrder: '/korvani/getVendOrder/',
  createProduct: '/korvani/createProduct',
  editProduct: '/korvani/editProduct',
  editProductPrice: '/korvani/editProductPrice',
  editProductQty: '/korvani/editProductQty',
  editImage: '/korvani/editImage/',
  getImage: '/korvani/getImage/',
  vendOrderSummRep: '/korvani/vendOrderSummRep/',
  acceptPo: '/korvani/acceptPo',
  closed: '/korvani/closed',
  readyPo: '/korvani/readyPo',
  rejectPo: '/korvani/rejectPo',
  getUserPayMethod: '/korvani/getUserPayMethod',
  createUserPayMethod: '/korvani/createUserPayMethod',
  getAllPayMethod: '/korvani/getAllPayMethod',
  createUserCardInfo: '/korvani/createUserCardInfo/',
  getVendCard: '/korvani/getVendCard/',

  // addresses, cards, payments and order lists
  getCustLocation: '/korvani/getCustLocation/',
  getVendLocation: '/korvani/getVendLocation/',
  createUserLocation: '/korvani/createUserLocation/',
  editUserLocation: '/korvani/editUserLocation/',
  getRegion: '/korvani/getRegion/',
  editUserCardInfo: '/korvani/editUserCardInfo/',
  getCustCard: '/korvani/getCustCard/',
  generateIpin: '/korvani/generateIpin',
  generateIpinCompletion: '/korvani/generateIpinCompletion',
  paymentCardToKorCard: '/korvani/paymentCardToKorCard',
  paymentCardContinue: '/korvani/paymentCardContinue',
  payBOKuniqueId: '/korvani/payBOKuniqueId',
  createOrdersList: '/korvani/createOrdersList',
  getOrderList: '/korvani/getOrderList',
  pendingPo: '/korvani/pendingPo',
  getCustOrderList: '/korvani/getCustOrderList/',
  delivered: '/korvani/delivered',

  // delivery
  searchForDriverByPhone: '/korvani/searchForDriverByPhone/',
  setDriverByAdminDriver: '/korvani/setDriverByAdminDriver/',
  removeDriverByAdminDriver: '/korvani/removeDriverByAdminDriver/',
  getReadyOrderForDelivPickup: '/korvani/getReadyOrderForDelivPickup/',
  getReadyOrderForDelivDonePickup: '/korvani/getReadyOrderForDelivDonePickup/',
  getReadyOrderListForDelivDropoff: '/korvani/getReadyOrderListForDelivDropoff/',
  getReadyOrderForDelivDoneDropoff: '/korvani/getReadyOrderForDelivDoneDropoff/',
  getAssignedOrderForDriverPickup: '/korvani/getAssignedOrderForDriverPickup/',
  getAssignedOrderForDriverDropoff: '/korvani/getAssignedOrderForDriverDropoff/',
  assignDriverbyAdminForPickup: '/korvani/assignDriverbyAdminForPickup/',
  assignDriverbyAdminForDropoff: '/korvani/assignDriverbyAdminForDropoff/',
  removAssignDriverbyAdmin: '/korvani/removAssignDriverbyAdmin/',
  removAssignDriverbyAdminDrop: '/korvani/removAssignDriverbyAdminDrop/',
  assDoneByAdmin: '/korvani/assDoneByAdmin/',
  assNotDoneByAdmin: '/korvani/assNotDoneByAdmin/',
  driverAcceptOrder: '/korvani/driverAcceptOrder',
  acceptDriver: '/korvani/acceptDriver',
  toVendor: '/korvani/toVendor',
  pickedUp: '/korvani/pickedUp',
  toCustomer: '/korvani/toCustomer',
  arrived: '/korvani/arrived',
  invoiced: '/korvani/invoiced',
} as const;

type R = typeof Routes;
/** Any server route of the client. */
export type Route = R[keyof R];

// The routes that callers choose between, by operation; each list is also
// there at run time for tables that walk a family.

/** `getFields`: the parameterless list reads. */
export const FieldsRoutes = [
  Routes.getAdv,
  Routes.getParentCategWithoutPag,
  Routes.getSubscription,
  Routes.getCity,
  Routes.getKorServiceFee2,
  Routes.getVendRejectReason,
  Routes.getAllDrivers,
] as const;
export type FieldsRoute = (typeof FieldsRoutes)[number];

/** `sendSMS`: sign-up or password reset. */
export const SmsRoutes = [Routes.send_msg, Routes.sendMsgForgetPassword] as const;
export type SmsRoute = (typeof SmsRoutes)[number];

/** `searchProducts`: a search or its suggestions. */
export const SearchRoutes = [Routes.getProductSearch, Routes.getProductSearchSuggestions] as const;
export type SearchRoute = (typeof SearchRoutes)[number];

/** `isVendor`: has products already?, vendor role on, vendor role off. */
export const VendorRoleRoutes = [Routes.getVendOffers, Routes.isVendor, Routes.deactivVend] as const;
export type VendorRoleRoute = (typeof VendorRoleRoutes)[number];

/** `getUserProducts`: the vendor's own products or purchase orders. */
export const VendorListRoutes = [Routes.getVendOffers, Routes.getVendOrder] as const;
export type VendorListRoute = (typeof VendorListRoutes)[number];

/** `statusPo`: accept or close a purchase order. */
export const PoStatusRoutes = [Routes.acceptPo, Routes.closed] as const;
export type PoStatusRoute = (typeof PoStatusRoutes)[number];

/** `getUserLocation`: the customer's addresses or the vendor's pick-up address. */
export const LocationRoutes = [Routes.getCustLocation, Routes.getVendLocation] as const;
export type LocationRoute = (typeof LocationRoutes)[number];

/** `getDriverOrders`: the six delivery lists of the administrator's and the driver's panels. */
export const DeliveryListRoutes = [
  Routes.getReadyOrderForDelivPickup,
  Routes.getReadyOrderForDelivDonePickup,
  Routes.getReadyOrderListForDelivDropoff,
  Routes.getReadyOrderForDelivDoneDropoff,
  Routes.getAssignedOrderForDriverPickup,
  Routes.getAssignedOrderForDriverDropoff,
] as const;
export type DeliveryListRoute = (typeof DeliveryListRoutes)[number];

/** `assDoneByAdmin`: confirm an assignment or reopen a pick-up. */
export const AssignmentDoneRoutes = [Routes.assDoneByAdmin, Routes.assNotDoneByAdmin] as const;
export type AssignmentDoneRoute = (typeof AssignmentDoneRoutes)[number];

/** `acceptDriver`: the driver's pick-up steps. */
export const PickupStepRoutes = [Routes.acceptDriver, Routes.toVendor, Routes.pickedUp] as const;
export type PickupStepRoute = (typeof PickupStepRoutes)[number];

/** `toCustomerGroup`: the driver's drop-off steps. */
export const DropoffStepRoutes = [Routes.toCustomer, Routes.arrived, Routes.invoiced] as const;
export type DropoffStepRoute = (typeof DropoffStepRoutes)[number];
