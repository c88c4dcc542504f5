// The unread badge and the unread count it draws. The hosts (home screen, driver
// panels) set the count from the server; a tap on an unread notification lowers
// it by one; the logout sets it to 0. Screens may observe changes with `subscribe`.
import { State, defineScreen } from '../ui/screen';
import { debugLog } from '../platform/log';

export type UnreadListener = (count: number) => void;

export class UnreadCount {
  private _value = 0;
  private readonly listeners = new Set<UnreadListener>();

  get value(): number {
    return this._value;
  }

  /** Always a whole number: anything else (a reply without an integer) counts as 0. */
  set value(v: number) {
    const n = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
    if (n === this._value) return;
    this._value = n;
    for (const l of [...this.listeners]) l(n);
  }

  /** One notification was read: one less, never below 0. */
  decrement(): void {
    if (this._value > 0) this.value = this._value - 1;
  }

  /** Called with the new count after each change; answers the function that stops it. */
  subscribe(fn: UnreadListener): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }
}

/** The unread count; 0 at program start. */
export const globlaNotif = new UnreadCount();

export type NotificationsGestureProps = object;

export class _NotificationsGestureState extends State<NotificationsGestureProps> {
  private stop: (() => void) | null = null;

  override initState(): void {
    debugLog(`NotificationsGesture ${globlaNotif.value}`);
    this.stop = globlaNotif.subscribe((n) => {
      debugLog(`NotificationsGesture ${n}`);
      this.setState();
    });
  }

  override dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  build() {
    const count = globlaNotif.value;
    if (count <= 0) return <span className="notifications-badge-empty" />;
    return (
      <span
        className="notifications-badge"
        data-testid="notifications-badge"
        style={{
          position: 'absolute',
          left: 15,
          top: 1,
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: '#F44336',
          color: '#FFFFFF',
          fontWeight: 'bold',
          fontSize: 11,
          lineHeight: '20px',
          textAlign: 'center',
          pointerEvents: 'none',
          direction: 'ltr',
        }}
      >
        {count}
      </span>
    );
  }
}

/** The badge over a notifications button (its host gives it a positioned box). */
export const NotificationsGesture = defineScreen<NotificationsGestureProps>(
  'NotificationsGesture',
  () => new _NotificationsGestureState(),
);
