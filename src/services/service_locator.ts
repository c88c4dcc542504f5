// The application-wide service locator, filled once at start by `setupLocator`.
// Every look-up of a registered type answers the same instance for the life of
// the process; lazily registered services are made at their first look-up.
import { CallsAndMessagesService } from './calls_and_messages_service';
import { PushNotificationService } from './fcm_notification_service';
import { DynamicLinkService } from './fcm_deep_link_service';
import { pushAdapter } from '../platform/push';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
}

export class ServiceLocator {
  private readonly registry = new Map<Type<unknown>, Registration>();

  registerSingleton<T>(type: Type<T>, instance: T): void {
    this.registry.set(type, { instance });
  }

  registerLazySingleton<T>(type: Type<T>, factory: () => T): void {
    this.registry.set(type, { factory });
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.registry.has(type);
  }

  get<T>(type: Type<T>): T {
    const r = this.registry.get(type);
    if (!r) throw new Error(`no service of type ${type.name} is registered`);
    if (!('instance' in r) || r.instance === undefined) {
      r.instance = r.factory!();
      delete r.factory;
    }
    return r.instance as T;
  }

  /** Forget every registration (tests). */
  reset(): void {
    this.registry.clear();
  }
}

export const locator = new ServiceLocator();

export function setupLocator(): void {
  locator.registerSingleton(CallsAndMessagesService, new CallsAndMessagesService());
  locator.registerLazySingleton(PushNotificationService, () => new PushNotificationService(pushAdapter.get()));
  locator.registerLazySingleton(DynamicLinkService, () => new DynamicLinkService());
}
