// The driver roster: every driver with name and phone; a tap dials the driver,
// a long press removes the driver after a confirmation.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { pricetag } from 'ionicons/icons';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { readReply, replyDone, replyFailed, showNoReply } from '../../ui/reply';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import { Utils } from '../../services/utils';
import type { Partner } from '../../data/pojo/partner';
import { readDriverRoster } from '../../data/readers/delivery_list';
import { DetailsHeader, callsService, confirmRemoveDriver } from './delivery_views';

/**
 * Loads the roster when the screen starts and draws one row per driver, telling a tap from a long
 * press with a single timer shared by all rows. A confirmed removal goes to the server and then
 * loads the roster again, so the list shown comes from the server's reply and is not edited
 * locally. While either request runs, a spinner takes the place of the rows.
 */
export type ManageDriversProps = Record<string, never>;

const LONG_PRESS_MS = 600;
const ROSTER = 'roster';
const REMOVE = 'remove';

export class _ManageDriversState extends State<ManageDriversProps> {
  private readonly utils = new Utils({ context: this });
  drivers: Partner[] = [];
  private _pressTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    // Counts the roster as pending before initState asks for it, so an early build shows the
    // spinner and not the empty-list text.
    this.pendingFromStart(ROSTER);
  }

  /** The roster loads, or a removal runs. */
  get isLoading(): boolean {
    return this.pending(ROSTER) || this.busy(REMOVE);
  }

  override initState(): void {
    void this._getDrivers();
  }

  override dispose(): void {
    // Without this, a press still held when the screen goes away would open the removal dialog
    // afterwards.
    if (this._pressTimer) clearTimeout(this._pressTimer);
  }

  /** The roster again; a null result keeps the drivers shown. */
  async _getDrivers(): Promise<void> {
    try {
      const res = await this.request(ROSTER, () => new Odoo().getFields('/korvani/getAllDrivers/'));
      if (isDropped(res)) return;
      if (!replyFailed(res)) {
        const drivers = readReply(() => readDriverRoster(res.getResult()));
        // Replaces the list instead of appending to it, because this method runs again after a
        // removal and would otherwise show drivers twice.
        if (drivers) this.setState(() => (this.drivers = drivers));
      }
    } catch (e) {
      showNoReply('roster', e);
    }
  }

  /** Removes one driver, one removal at a time; any reply without an error reads the roster again. */
  _removeDriver(userId: number | null): Promise<boolean> {
    // The key 'remove' has the same value as REMOVE, which isLoading checks through busy; changing
    // only one of them would lose the spinner during a removal.
    return this.submit('remove', async () => {
      try {
        const res = await this.request(REMOVE, () => new Odoo().removeDriverByAdminDriver(userId));
        if (isDropped(res)) return;
        // Awaited inside the submit, so the removal counts as running until the new roster has
        // been handled.
        if (replyDone(res)) await this._getDrivers();
      } catch (e) {
        showNoReply('remove driver', e);
      }
    });
  }

  onLongPress(d: Partner): void {
    confirmRemoveDriver(() => void this._removeDriver(d.userId));
  }

  /**
   * Clears any earlier timer first, so at most one press is being timed.
   */
  private startPress(d: Partner): void {
    this.endPress();
    this._pressTimer = setTimeout(() => {
      // Set to null before the dialog opens, so that endPress returns false on the later release
      // and the driver is not dialled. Released after 200 ms, a press dials; held for 700 ms, it
      // asks for removal at 600 ms and the release does nothing.
      this._pressTimer = null;
      this.onLongPress(d);
    }, LONG_PRESS_MS);
  }

  /** Ends a press; true when it was short (a tap). */
  private endPress(): boolean {
    if (!this._pressTimer) return false;
    clearTimeout(this._pressTimer);
    this._pressTimer = null;
    return true;
  }

  /**
   * The key joins the index to the user id, since a user id may be null or repeated.
   */
  private row(d: Partner, i: number) {
    return (
      <div
        key={`${d.userId}-${i}`}
        data-testid="roster-driver"
        role="button"
        tabIndex={0}
        onPointerDown={() => this.startPress(d)}
        onPointerUp={() => {
          if (this.endPress()) callsService().call(d.phone ?? '');
        }}
        onPointerLeave={() => this.endPress()}
        onContextMenu={(e) => {
          e.preventDefault();
          // Stops a timer that is still running, which would open the confirmation a second time;
          // the release that follows then does not dial either.
          this.endPress();
          this.onLongPress(d);
        }}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          margin: '6px 12px',
          padding: 12,
          background: '#FFFFFF',
          borderRadius: 6,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <span>{d.name ?? ''}</span>
        <bdi dir="ltr">{d.phone ?? ''}</bdi>
      </div>
    );
  }

  private body() {
    // Checked before the empty case, because the list is also empty during the first load.
    if (this.isLoading)
      return (
        <div style={{ display: 'flex', minHeight: 300, alignItems: 'center', justifyContent: 'center' }}>
          {this.utils.largeSpinner}
        </div>
      );
    if (this.drivers.length === 0)
      return (
        <div
          data-testid="roster-empty"
          style={{ paddingTop: 120, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#9E9E9E' }}
        >
          <IonIcon icon={pricetag} style={{ fontSize: 100 }} />
          <p>{tr('no_products_yet', 'No products yet!')}</p>
        </div>
      );
    return this.drivers.map((d, i) => this.row(d, i));
  }

  /**
   * The header's progress bar stays off here, as the body shows the loading state itself.
   */
  build() {
    return (
      <IonPage data-testid="manage-drivers">
        <DetailsHeader title={tr('drivers_management', 'Manage Drivers')} busy={false} />
        <IonContent style={{ background: '#F2F2F2' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 24px', fontWeight: 700 }}>
            <span>{tr('name', 'Name')}</span>
            <span>{tr('phone', 'Phone')}</span>
          </div>
          <hr style={{ border: 0, borderTop: '1px solid #BDBDBD', margin: 0 }} />
          {this.body()}
        </IonContent>
      </IonPage>
    );
  }
}

export const ManageDrivers = defineScreen<ManageDriversProps>('ManageDrivers', () => new _ManageDriversState());
