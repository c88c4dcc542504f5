// Every route the stand-in answers.
import type { RouteDef } from '../rpc';
import { accountRoutes } from './account';

export const allRoutes: RouteDef[] = [...accountRoutes];
