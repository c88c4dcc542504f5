// The values several screens watch: the language, the signed-in profile with
// its roles, the cart count and the unread count. Each is one observable value;
// a screen state watches one with `this.watch(value.subscribe)` and redraws on
// every change. Nothing else keeps these values at module level.
import { AboutData } from '../data/pojo/about_data';

export type Listener<T> = (value: T) => void;

/** One observable value: listeners hear every change (not a write of the same value). */
export class SharedValue<T> {
  private _value: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(private readonly initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    for (const l of [...this.listeners]) l(v);
  }

  /** Called with the new value after each change; answers the function that stops it. */
  readonly subscribe = (fn: Listener<T>): (() => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };

  /** Back to the value at program start (listeners hear it). */
  reset(): void {
    this.value = this.initial;
  }
}

/** A count shown by a badge: always a whole number (anything else counts as 0). */
export class CountValue extends SharedValue<number> {
  constructor() {
    super(0);
  }

  override get value(): number {
    return super.value;
  }

  override set value(v: number) {
    super.value = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }

  /** One less, never below 0. */
  decrement(): void {
    if (this.value > 0) this.value = this.value - 1;
  }
}

/** The signed-in user as the drawer and the hosts draw him. */
export interface Profile {
  usernamewidget: string;
  phonewidget: string;
  storenamewidget: string;
  storenamewidgetar: string;
  adminDeliveryDecleration: string;
  profile_session: string;
  userImageUrl: string | null;
  isVendor: boolean;
  isDeliveryAdmin: boolean;
  isDriver: boolean;
  isLoggedinDrawer: boolean;
  /** The stored language code as last read ("en" while none is known). */
  drawerLocale: string;
}

export function emptyProfile(): Profile {
  return {
    usernamewidget: '',
    phonewidget: '',
    storenamewidget: '',
    storenamewidgetar: '',
    adminDeliveryDecleration: '',
    profile_session: '',
    userImageUrl: null,
    isVendor: false,
    isDeliveryAdmin: false,
    isDriver: false,
    isLoggedinDrawer: false,
    drawerLocale: 'en',
  };
}

/** The profile: a change is a new object, so watchers see every change. */
export class ProfileValue extends SharedValue<Readonly<Profile>> {
  constructor() {
    super(emptyProfile());
  }

  /** Change some fields (no change, no notice). */
  update(change: Partial<Profile>): void {
    const cur = this.value;
    const keys = Object.keys(change) as (keyof Profile)[];
    if (keys.every((k) => Object.is(cur[k], change[k]))) return;
    this.value = { ...cur, ...change };
  }
}

/**
 * A read-only object whose fields are those of the value now: a library-level
 * name (the drawer's cache, the About record) kept by the store.
 */
export function liveView<T extends object>(v: SharedValue<T>): Readonly<T> {
  return new Proxy({} as T, {
    get: (_t, k) => Reflect.get(v.value, k),
    has: (_t, k) => Reflect.has(v.value, k),
    ownKeys: () => Reflect.ownKeys(v.value),
    getOwnPropertyDescriptor: (_t, k) => {
      const d = Reflect.getOwnPropertyDescriptor(v.value, k);
      return d && { ...d, writable: false, configurable: true };
    },
    set: () => false,
  });
}

export const sharedValues = {
  /** The application's language code (null before one is chosen). */
  locale: new SharedValue<string | null>(null),
  profile: new ProfileValue(),
  /** The total quantity of the cart lines, as the cart badge shows it. */
  cartCount: new CountValue(),
  /** The unread notifications count. */
  unread: new CountValue(),
  /** The roles the notifications centre read at its last opening (kept until its next reads answer). */
  notificationRoles: new SharedValue<{ isAdmin: boolean; isDriver: boolean }>({ isAdmin: false, isDriver: false }),
  /** The About screen's record of the last successful load (ten empty texts at start). */
  about: new SharedValue<AboutData>(new AboutData('', '', '', '', '', '', '', '', '', '')),
};

/** Start-up of a fresh process (and of each test): every value as at program start. */
export function resetSharedValues(): void {
  for (const v of Object.values(sharedValues)) v.reset();
}
