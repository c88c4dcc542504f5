// The unread badge and the unread count it draws. The hosts (home screen, driver
// panels) set the count from the server; a tap on an unread notification lowers
// it by one; the logout sets it to 0. Screens may observe changes with `subscribe`.
import { State, defineScreen } from './screen';
import { debugLog } from '../platform/log';
import { sharedValues, type CountValue } from '../services/shared_values';

export type UnreadListener = (count: number) => void;

/** The unread count kind: a whole number with `decrement` and `subscribe`. */
export type UnreadCount = CountValue;

/** The unread count; 0 at program start. Kept by the shared-values store. */
export const globlaNotif: UnreadCount = sharedValues.unread;

export type NotificationsGestureProps = object;

export class _NotificationsGestureState extends State<NotificationsGestureProps> {
  override initState(): void {
    debugLog(`NotificationsGesture ${globlaNotif.value}`);
    this.watch((redraw) =>
      globlaNotif.subscribe((n) => {
        debugLog(`NotificationsGesture ${n}`);
        redraw();
      }),
    );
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
