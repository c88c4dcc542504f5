// The backend client: one operation per server route, on one class. The core
// (envelope, transport, session cookie) is in odoo/core.ts; each group of
// routes is one file in odoo/ and adds its operations to `Odoo`.
import { OdooCore } from './odoo/core';
import { AccountRoutes } from './odoo/account';
import { CatalogueRoutes } from './odoo/catalogue';
import { StoreRoutes } from './odoo/store';
import { OrderListRoutes } from './odoo/order_lists';
import { DeliveryRoutes } from './odoo/delivery';

export { SESSION_KEY, TransportError, ReplyFormatError, decodeBody, commands } from './odoo/core';
export type { Envelope, HasToMap, CreateCommand } from './odoo/core';
export type { NewProduct, ProductEdit } from './odoo/store';
export type { NewLocation, LocationEdit } from './odoo/order_lists';
export type { PickupAssignment, DropoffAssignment } from './odoo/delivery';

export class Odoo extends DeliveryRoutes(OrderListRoutes(StoreRoutes(CatalogueRoutes(AccountRoutes(OdooCore))))) {}
