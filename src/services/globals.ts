// The two configuration values every screen holds.
import { settings } from '../platform/settings';

export class Globals {
  readonly baseUrl: string;
  readonly databaseName: string;
  constructor() {
    this.baseUrl = settings().baseUrl;
    this.databaseName = settings().databaseName;
  }
}
