// The shared application state: the language and the driver flag. The root
// application rebuilds whenever the model notifies.
import { debugLog } from '../platform/log';
import { applyLocaleDirection } from '../ui/direction';
import { sharedValues } from '../services/shared_values';
import { appModelLocal, isDriverIn } from './scope_model_wrapper_values';

/** A locale made of a language code only. */
export interface AppLocale {
  readonly languageCode: string;
}

/** A model with listeners and change notification. */
export class Model {
  private readonly listeners = new Set<() => void>();
  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }
  notifyListeners(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export class AppModel extends Model {
  isDriverMode: boolean | null;

  constructor() {
    super();
    this.isDriverMode = isDriverIn;
    sharedValues.locale.value = appModelLocal;
  }

  /** The application's language, kept by the shared-values store (null before one is chosen). */
  get appLocale(): AppLocale | null {
    const code = sharedValues.locale.value;
    return code === null ? null : { languageCode: code };
  }

  /** Switch the whole application to `lang` at once (texts and reading direction). */
  changeDirection(lang: string): void {
    sharedValues.locale.value = lang;
    applyLocaleDirection(lang);
    this.notifyListeners();
    debugLog(`locale in changeDirection ${lang}`);
  }
}

let current: AppModel | null = null;

/** The model of the running application (placed by ScopeModelWrapper). */
export function appModelOf(_context?: unknown): AppModel {
  if (!current) throw new Error('no application model is in scope');
  return current;
}

/** Make `model` the one in scope (ScopeModelWrapper; tests). */
export function setAppModel(model: AppModel | null): void {
  current = model;
}
