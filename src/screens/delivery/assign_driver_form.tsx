// What the two assign-driver forms share: the roster to choose from, the date
// (sent as "assDate" in "yyyy-MM-dd" with Western digits and as "assDay", the
// weekday in the interface language), the note and the checked submit. A
// successful assignment returns through the home screen, which reopens the
// administrator's panel of the same leg.
import type { ReactNode } from 'react';
import { IonContent, IonIcon, IonItem, IonPage, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { calendar, documentText, person } from 'ionicons/icons';
import { format } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { State, isDropped } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { dialogs } from '../../platform/dialogs';
import { readReply, replyFailed, showNoReply } from '../../ui/reply';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { Partner } from '../../data/pojo/partner';
import { HomePage } from '../catalogue';
import { resultStatus, outcomeDone, sendOrReadBack, type ReadBackAnswer } from '../../ui/read_back';
import { CurrentSharedPreferences, readSessionPair } from '../../services/shared_preference';
import { DELIVERY_ROUTES, readDeliveryList, readDriverRoster } from '../../data/readers/delivery_list';
import { ActionButton, DetailsHeader } from './delivery_views';
import { PickerSheet } from '../../ui/picker_sheet';

export const ASSIGN = 'assign';

/** The most pages an assignment's read-back looks through. */
const MAX_READ_BACK_PAGES = 20;

/** The picker's range: 1 January 2016 to 1 January 2200. */
export const FIRST_DATE = '2016-01-01';
export const LAST_DATE = '2200-01-01';

export abstract class _AssignDriverFormState<P extends { locale: string }> extends State<P> {
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  drivers: Partner[] = [];
  /** The chosen driver's user id as decimal text; "" while none is chosen. */
  chosenDriverId = '';
  chosenDriver = new Partner();
  /** The chosen date for display, "EEEE,yyyy-MM-dd" in the interface language. */
  dateText: string | null = null;
  /** Its weekday in the interface language, sent as "assDay". */
  weekday: string | null = null;
  /** "yyyy-MM-dd" with Western digits, sent as "assDate". */
  isoDate: string | null = null;
  note = '';
  _pickerOpen = false;

  get locale(): string {
    return this.widget.locale;
  }

  get busyFlag(): boolean {
    return this.pending('drivers') || this.busy(ASSIGN);
  }

  override initState(): void {
    void this._getDrivers();
  }

  async _getDrivers(): Promise<void> {
    try {
      const res = await this.request('drivers', () => new Odoo().getFields('/korvani/getAllDrivers/'));
      if (isDropped(res)) return;
      if (replyFailed(res)) return;
      const found = readReply(() => readDriverRoster(res.getResult()));
      if (found) this.setState(() => this.drivers.push(...found));
    } catch (e) {
      showNoReply('drivers', e);
    }
  }

  chooseDriver(d: Partner): void {
    this.setState(() => {
      this.chosenDriverId = String(d.userId ?? 0);
      this.chosenDriver = d;
    });
  }

  /** A date picked: the three texts change together. */
  _setDate(date: Date): void {
    const locale = this.locale === 'ar' ? ar : enUS;
    this.setState(() => {
      this.dateText = format(date, 'EEEE,yyyy-MM-dd', { locale });
      this.weekday = format(date, 'EEEE', { locale });
      this.isoDate = format(date, 'yyyy-MM-dd', { locale: enUS });
    });
  }

  validateFields(): Promise<boolean> | void {
    if (this.chosenDriverId === '') {
      dialogs().snackBar(tr('complete_data', 'Please complete data'));
      return;
    }
    return this.submit(ASSIGN, () => this.send());
  }

  /** The leg's assignment request. */
  protected abstract assign(adminId: number | null, driverId: number): Promise<OdooResponse>;
  /** The home screen's arguments that reopen the leg's panel. */
  protected abstract homeArgs(): { openAdminPickupPanel?: string; openAdminDropOffPanel?: string; adminOrderId: number };

  /** The administrator's list of the leg that holds the order still to assign, and the order's id there. */
  protected abstract listed(): { envelope: 'adminPickupAssign' | 'adminDropOffAssign'; id: number };

  private async send(): Promise<void> {
    const driverId = Number(this.chosenDriverId);
    const own = await this.currentSharedPreferences.getUserID().catch(() => null);
    const sent = await sendOrReadBack(
      this,
      ASSIGN,
      () => this.assign(own, driverId),
      () => this._assignedReadBack(own, driverId),
      { refused: (res) => replyFailed(res, { quiet: true }) || resultStatus(res) !== 1 },
    );
    if (!outcomeDone(sent, (e) => showNoReply('assign', e))) return;
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale, ...this.homeArgs() });
  }

  /**
   * Whether the driver is assigned, from the leg's list of orders still to assign,
   * page by page until the order is found; 'unknown' when it is not listed.
   */
  async _assignedReadBack(own: number | null, driverId: number): Promise<ReadBackAnswer> {
    const { envelope, id } = this.listed();
    const pair = await readSessionPair();
    let leng = 0;
    for (let pages = 0; pages < MAX_READ_BACK_PAGES; pages++) {
      const res = await new Odoo().getDriverOrders(DELIVERY_ROUTES[envelope], own, leng);
      if (replyFailed(res, { quiet: true })) return 'unknown';
      const page = readDeliveryList(envelope, res.getResult(), pair);
      const hit = page.records.find((r) => r.id === id);
      if (hit) return (hit.drivers_list ?? []).some((d) => d.userId === driverId) ? 'done' : 'not done';
      if (page.count === 0 || page.count % 10 !== 0) return 'unknown';
      leng += page.count;
    }
    return 'unknown';
  }

  private card(children: ReactNode) {
    return (
      <div style={{ margin: '10px 12px', background: '#FFFFFF', borderRadius: 6, boxShadow: '0 1px 3px rgba(0,0,0,0.25)' }}>
        {children}
      </div>
    );
  }

  buildDropdownButtonDrivers() {
    const chosen = this.drivers.findIndex((d) => d === this.chosenDriver);
    return (
      <IonItem lines="none">
        <IonIcon icon={person} slot="start" />
        <IonSelect
          data-testid="assign-driver-select"
          aria-label={tr('driver_name', 'Driver Name')}
          placeholder={tr('driver_name', 'Driver Name')}
          value={chosen >= 0 ? chosen : undefined}
          interface="action-sheet"
          cancelText={tr('cancel', 'Cancel')}
          onIonChange={(ev) => {
            const d = this.drivers[ev.detail.value as number];
            if (d) this.chooseDriver(d);
          }}
        >
          {this.drivers.map((d, i) => (
            <IonSelectOption key={i} value={i}>
              {d.name ?? ''}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonItem>
    );
  }

  build() {
    return (
      <IonPage data-testid="assign-driver">
        <DetailsHeader title={tr('driver', 'Driver')} busy={this.busyFlag} />
        <IonContent style={{ background: '#F2F2F2' }}>
          {this.card(this.buildDropdownButtonDrivers())}
          {this.card(
            <IonItem lines="none" button data-testid="assign-date" onClick={() => this.setState(() => (this._pickerOpen = true))}>
              <IonIcon icon={calendar} slot="start" />
              <span style={{ color: this.dateText ? '#212121' : '#9E9E9E' }} data-testid="assign-date-text">
                {this.dateText ?? tr('date', 'Date')}
              </span>
            </IonItem>,
          )}
          {this.card(
            <IonItem lines="none">
              <IonIcon icon={documentText} slot="start" />
              <IonTextarea
                data-testid="assign-note"
                rows={1}
                autoGrow
                placeholder={tr('additional_notes', 'Additional notes')}
                aria-label={tr('additional_notes', 'Additional notes')}
                value={this.note}
                onIonInput={(ev) => (this.note = ev.detail.value ?? '')}
              />
            </IonItem>,
          )}
          <ActionButton
            testId="assign-submit"
            label={tr('assign_drivers', 'Assign Drivers')}
            busy={this.busy(ASSIGN)}
            onTap={() => void this.validateFields()}
          />
          <PickerSheet
            isOpen={this._pickerOpen}
            testId="assign-date-picker"
            presentation="date"
            locale={this.locale}
            min={FIRST_DATE}
            max={LAST_DATE}
            doneText={tr('ok', 'Ok')}
            cancelText={tr('cancel', 'Cancel')}
            onPicked={(iso) => {
              const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
              if (y && m && d) this._setDate(new Date(y, m - 1, d));
            }}
            onClosed={() => this.setState(() => (this._pickerOpen = false))}
          />
        </IonContent>
      </IonPage>
    );
  }
}
