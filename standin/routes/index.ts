// Every route the stand-in answers.
// Who answers what: account.ts, catalogue.ts and store.ts answer the account,
// notification, catalogue and vendor-store routes, including the shared card route
// "/korvani/createUserCardInfo/" (a customer's card and a vendor's payout account,
// kept in market.cards) and the parameterless lists "/korvani/getAdv/",
// "/korvani/getParentCategWithoutPag/", "/korvani/getSubscription/" and
// "/korvani/getVendRejectReason" (reasons in market.rejectReasons). The vendor's
// purchase-order routes ("/korvani/getVendOrder/", "/korvani/acceptPo", "/korvani/closed",
// "/korvani/readyPo", "/korvani/rejectPo", "/korvani/vendOrderSummRep/") change order state
// and are answered with the order routes (model_orders.ts), as are "/korvani/getCity/",
// "/korvani/getKorServiceFee2" and "/korvani/getAllDrivers/".
import type { RouteDef } from '../rpc';
import { accountRoutes } from './account';
import { catalogueRoutes } from './catalogue';
import { storeRoutes } from './store';
import { orderRoutes } from './orders';
import { deliveryRoutes } from './delivery';

export const allRoutes: RouteDef[] = [...accountRoutes, ...catalogueRoutes, ...storeRoutes, ...orderRoutes, ...deliveryRoutes];
