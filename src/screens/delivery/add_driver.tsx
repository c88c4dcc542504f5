// The delivery administrator finds a registered user by phone number and makes
// that user a driver. A new search forgets the user found before.
import { IonContent, IonIcon, IonInput, IonItem, IonPage } from '@ionic/react';
import { call } from 'ionicons/icons';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { dialogs } from '../../platform/dialogs';
import { checkedResult, readReply, showNoReply, showWarning } from '../../ui/reply';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import { DEFAULT_COUNTRY_CODE, checkPhone, fullPhoneNumber } from '../../services/phone_number';
import type { Partner } from '../../data/pojo/partner';
import { readDriverSearch } from '../../data/readers/delivery_list';
import { divider } from '../../ui/list_card';
import { ActionButton, CentredRow, DetailsHeader, callsService } from './delivery_views';
import './add_driver.css';

/**
 * Looks a user up by country code and typed digits, shows the match in a card and enrols that user
 * as a driver once the card is confirmed. The state object carries the data between these steps:
 * the phone field fills the digits and the code, a search sets the found user, and the confirm
 * button reads that user back. Search and enrolment share one submit key, which also drives the
 * busy look of the header and the buttons. A search has to succeed before there is a card to
 * confirm.
 */
export type AddDriverProps = Record<string, never>;

/** The delivery lorry over the phone field, drawn here so it needs no request. */
const LORRY = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 160"><rect x="16" y="40" width="128" height="76" rx="8" fill="#215B5F"/><path d="M144 62h44l32 30v24h-76z" fill="#2E7F84"/><rect x="162" y="68" width="28" height="20" rx="3" fill="#E0F2F1"/><circle cx="58" cy="124" r="18" fill="#424242"/><circle cx="58" cy="124" r="8" fill="#E0E0E0"/><circle cx="184" cy="124" r="18" fill="#424242"/><circle cx="184" cy="124" r="8" fill="#E0E0E0"/><path d="M36 70h64M36 88h40" stroke="#FFCE09" stroke-width="8" stroke-linecap="round"/></svg>',
)}`;

/** One roster request at a time: search or enrol. */
export const ROSTER = 'roster';

export class _AddDriverState extends State<AddDriverProps> {
  /** The national number as typed. */
  phoneText = '';
  /** "" until the phone field is first tapped, then "+249". */
  countryCode = '';
  /** The user the last successful search found. */
  found: Partner | null = null;

  get busyFlag(): boolean {
    return this.busy(ROSTER);
  }

  onPhoneTap(): void {
    // One tap can arrive twice, as the item's click and as the input's focus; the check makes the
    // second call do nothing.
    if (this.countryCode === '') this.setState(() => (this.countryCode = DEFAULT_COUNTRY_CODE));
  }

  _validateMobile(text: string, countryCode: string): boolean {
    return checkPhone(countryCode, text) === 'ok';
  }

  /**
   * A number that fails the check ends here with a snack bar and no request, so a user found
   * earlier stays on screen. Before the first tap the country code is still "" and is checked as
   * such.
   */
  validateFields(): Promise<boolean> | void {
    if (!this._validateMobile(this.phoneText, this.countryCode)) {
      dialogs().snackBar(tr('invalid_phone', 'Invalid phone number"s'));
      return;
    }
    return this._searchDriver();
  }

  /** Searches the country code and the typed digits; the user found before is forgotten first. */
  _searchDriver(): Promise<boolean> {
    return this.submit(ROSTER, async () => {
      // Cleared before the request goes out, so a search that fails, is dropped or finds nobody
      // leaves no card through which the earlier user could be enrolled.
      this.setState(() => (this.found = null));
      try {
        const phone = fullPhoneNumber(this.countryCode, this.phoneText);
        const res = await this.request('search', () => new Odoo().searchForDriverByPhone(phone));
        if (isDropped(res)) return;
        const result = checkedResult(res, { status: null });
        const reply = result && readReply(() => readDriverSearch(result));
        if (!reply) return;
        // A user in the reply counts whatever the status says. Without one, status 0 gives the
        // "not registered" message and another value, such as 1, the general one.
        if (reply.user) {
          // The constant keeps the non-null type inside the setState callback, where the check on
          // reply.user no longer narrows it.
          const user = reply.user;
          this.setState(() => (this.found = user));
        } else if (reply.status === 0) {
          showWarning(tr('number_not_registered', 'Phone number is not registered'));
        } else {
          showWarning(tr('went_wrong', 'Some thing went wrong'));
        }
      } catch (e) {
        showNoReply('driver search', e);
      }
    });
  }

  setDriverByAdminDriver(): Promise<boolean> {
    return this.submit(ROSTER, async () => {
      // Read once before the request; with nobody found the work ends without a request or a
      // message.
      const user = this.found;
      if (!user) return;
      try {
        const res = await this.request('enrol', () => new Odoo().setDriverByAdminDriver(user.userId));
        // A dropped reply, or one that checkedResult answers with null, skips the success message.
        // The found user is not cleared in either case, so the card also remains after a
        // successful enrolment.
        if (isDropped(res) || checkedResult(res) === null) return;
        showWarning(tr('update_sucess', 'Updated Successfully'), tr('congrats', 'Congratulations !'));
      } catch (e) {
        showNoReply('driver enrolment', e);
      }
    });
  }

  /**
   * The confirm button passes no user along: setDriverByAdminDriver reads found again, which is
   * the record build handed in here. A missing phone shows as empty text, and tapping its row then
   * passes "" to the call service.
   */
  namesSection(user: Partner) {
    return (
      <div data-testid="found-user" style={{ margin: '10px 12px', background: '#FFFFFF', borderRadius: 6 }}>
        <CentredRow>
          <b>{tr('driver_name', 'Driver Name')}</b> {user.name ?? ''}
        </CentredRow>
        {divider}
        <CentredRow testId="found-user-phone" onTap={() => callsService().call(user.phone ?? '')}>
          <b>{tr('phone', 'Phone')}</b> <bdi dir="ltr">{user.phone ?? ''}</bdi>
        </CentredRow>
        <ActionButton
          testId="add-driver-confirm"
          label={tr('confirm', 'Confirm')}
          busy={this.busyFlag}
          onTap={() => void this.setDriverByAdminDriver()}
        />
      </div>
    );
  }

  /**
   * Typing stores the text in phoneText without setState, so it causes no rebuild by itself. It
   * must still be stored on every input, because the next rebuild hands phoneText back to the
   * field as its value.
   */
  build() {
    return (
      <IonPage data-testid="add-driver">
        <DetailsHeader title={tr('add_driver', 'Add Driver')} busy={this.busyFlag} />
        <IonContent style={{ background: '#F2F2F2' }}>
          <img
            data-testid="add-driver-picture"
            src={LORRY}
            alt=""
            style={{ display: 'block', height: 240, maxWidth: '100%', margin: '0 auto' }}
          />
          <div style={{ margin: '10px 12px', background: '#FFFFFF', borderRadius: 6 }}>
            <IonItem lines="none" onClick={() => this.onPhoneTap()}>
              <IonIcon icon={call} slot="start" />
              <span dir="ltr" className="add-driver-number">
                <span data-testid="add-driver-code">{this.countryCode}</span>
                <IonInput
                  data-testid="add-driver-phone"
                  type="tel"
                  inputmode="numeric"
                  aria-label={tr('phone', 'Phone')}
                  placeholder={this.countryCode === '' ? tr('phone', 'Phone') : undefined}
                  value={this.phoneText}
                  onIonFocus={() => this.onPhoneTap()}
                  onIonInput={(ev) => (this.phoneText = String(ev.detail.value ?? ''))}
                />
              </span>
            </IonItem>
          </div>
          <ActionButton
            testId="add-driver-search"
            label={tr('search', 'Search')}
            busy={this.busyFlag}
            onTap={() => void this.validateFields()}
          />
          {this.found ? this.namesSection(this.found) : null}
        </IonContent>
      </IonPage>
    );
  }
}

export const AddDriver = defineScreen<AddDriverProps>('AddDriver', () => new _AddDriverState());
