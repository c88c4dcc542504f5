// The profile: the signed-in user's name, e-mail, phone and vendor status as
// login stored them; the name and e-mail can be saved on the server, the
// password changed, and vendor mode switched on (for a user with at least one
// product) or off, after which the home screen opens with the drawer to match.
import { IonButton, IonCard, IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, createOutline, lockOpenOutline, mailOutline, personOutline, storefrontOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { State, defineScreen, isDropped, type Dropped } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { dialogs } from '../../platform/dialogs';
import { onAppRebuild } from '../../ui/rebuild';
import { replyDone, showWarning } from '../../ui/reply';
import { tr } from '../../l10n/translation';
import { debugLog, errorText } from '../../platform/log';
import { Odoo } from '../../services/odoo_api';
import { Routes, type VendorRoleRoutes } from '../../data/routes';
import type { OdooResponse } from '../../services/odoo_response';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { sharedValues } from '../../services/shared_values';
import { setVendorMode } from '../../services/session';
import { readOwnProductCount } from '../../data/readers';
import { HomePage } from '../catalogue';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { FieldCard } from './account_widgets';
import { ChangePassword } from './index';
import './account.css';
import { AppBar } from '../../ui/app_bar';

export interface ProfileProps {
  locale: string;
}

/**
 * These three routes all go through the same isVendor call in _vendorCall, so the route alone
 * decides whether the server counts products, switches the mode on or switches it off. Each must
 * be a member of VendorRoleRoutes to be accepted there.
 */
const OWN_PRODUCTS_ROUTE = Routes.getVendOffers;
const VENDOR_ON_ROUTE = Routes.isVendor;
const VENDOR_OFF_ROUTE = Routes.deactivVend;

/**
 * One screen with two faces, chosen by editFlag. The name, e-mail, phone and location are copies
 * taken from the preference store, while the vendor status has no copy here and is read from
 * sharedValues at each draw. Saving and vendor switching run under separate submit keys, 'save'
 * and 'vendor', so neither marks the other as busy.
 */
export class _ProfileState extends State<ProfileProps> {
  /** "true": edit mode; anything else: view mode. */
  editFlag = 'false';
  /**
   * Null until updateData finds a stored id; editUserInfo passes it on as it stands.
   */
  userIdProfile: number | null = null;
  usernameProfile = '';
  phoneProfile = '';
  emailProfile = '';
  /**
   * Not drawn anywhere on this screen: it is loaded with the rest and written back unchanged after
   * a confirmed save.
   */
  locationProfile = '';
  /** The edit fields' texts; each opening starts with them empty (the hint shows the current value). */
  nameText = '';
  emailText = '';
  currentSharedPreferences = new CurrentSharedPreferences();

  override initState(): void {
    this.watch((redraw) => onAppRebuild(redraw));
    // Loaded once per opening.
    void this.updateData();
  }

  /** A vendor request is running (the progress bar). */
  get loading(): boolean {
    // Activation and deactivation both submit under 'vendor', so this covers either one. A running
    // save does not show here; it only disables its own button.
    return this.busy('vendor');
  }

  get isVendor(): boolean {
    return sharedValues.profile.value.isVendor === true;
  }

  /** Reload the profile from the preference store; an unset key leaves its value. */
  async updateData(): Promise<void> {
    const p = this.currentSharedPreferences;
    let values;
    try {
      // The five reads succeed or fail together: one rejection rejects the whole Promise.all and
      // no field changes. The order here must match the destructuring below, as the results are
      // told apart by position only.
      values = await this.request('profile', () =>
        Promise.all([p.getUserID(), p.getUserName(), p.getUserPhone(), p.getUserEmail(), p.getUserLocation()]),
      );
    } catch (e) {
      debugLog(`profile not read: ${errorText(e)}`);
      return;
    }
    // Must come before the destructuring, because a dropped request brings a marker instead of the
    // five values.
    if (isDropped(values)) return;
    const [id, name, phone, email, location] = values;
    this.setState(() => {
      // The tests are for null, not for falsy values: a stored empty phone replaces the shown one,
      // while a null phone leaves it.
      if (id !== null) this.userIdProfile = id;
      if (name !== null) this.usernameProfile = name;
      if (phone !== null) this.phoneProfile = phone;
      if (email !== null) this.emailProfile = email;
      if (location !== null) this.locationProfile = location;
    });
  }

  _editData(): void {
    this.setState(() => (this.editFlag = 'true'));
  }

  _changePassword(): void {
    void this.push(ChangePassword, { locale: this.widget.locale, fromChangePassword: 'true' });
  }

  /**
   * "Save details": an empty field keeps the current value; one save at a time.
   * The values go on screen at once; a failed save leaves them there, stored nowhere.
   */
  editUserInfo(): Promise<boolean> {
    return this.submit('save', async () => {
      // Only a completely empty text falls back. With "New" typed as the name and the e-mail field
      // left empty, the request carries "New" and the current emailProfile, so the server gets
      // both values each time. Being constants, they also stay the same if the user types on while
      // the request runs.
      const name = this.nameText !== '' ? this.nameText : this.usernameProfile;
      const email = this.emailText !== '' ? this.emailText : this.emailProfile;
      this.setState(() => {
        this.usernameProfile = name;
        this.emailProfile = email;
      });
      let reply: OdooResponse | Dropped;
      try {
        reply = await this.request('save', () => new Odoo().createUserDetails(this.userIdProfile, name, email));
      } catch (e) {
        // No reply: the screen stays as it is, the typed texts in their fields.
        debugLog(`profile not saved: ${errorText(e)}`);
        showWarning(tr('invalid_URL', 'Connection Error'));
        return;
      }
      // A dropped request ends quietly: no warning, no change of mode and nothing stored.
      if (isDropped(reply)) return;
      const done = replyDone(reply);
      // Any reply closes edit mode, even one that replyDone turns down or one without a result.
      // Only a request that brought no reply keeps the form open for another try.
      this.setState(() => (this.editFlag = 'false'));
      if (!done) return;
      // Any result counts as saved; a reply without one confirms nothing.
      if (reply.getResult() === null) {
        showWarning(tr('went_wrong', 'Some thing went wrong'));
        return;
      }
      // The store is written only from here, after a confirmed result, so the next opening of the
      // profile reads the saved values. The writes are not awaited, and the save counts as
      // finished without them.
      const p = this.currentSharedPreferences;
      void p.setUserName(name);
      void p.setUserEmail(email);
      void p.setUserLocation(this.locationProfile);
    });
  }

  /** A vendor link: confirm, then switch. */
  _confirmVendorSwitch(on: boolean): void {
    // The argument is the mode to switch to, not the current one: a vendor arrives here with
    // false, reads the deactivation text, and Ok leads to _deactivVendSubmit. Activation goes
    // through the product check first.
    const text = on ? tr('activate_vendor', 'Activate Vendor Mode') : tr('deactivate_vendor', 'Deactivate Vendor Mode');
    void dialogs().alert({
      title: tr('warning', 'Warning '),
      message: text,
      buttons: [
        {
          text: tr('ok', 'Ok'),
          handler: () => void (on ? this._checkVendorFirstTime() : this._deactivVendSubmit()),
        },
      ],
      dismissible: false,
    });
  }

  /** One vendor request: its reply without an error, or null after telling the user why not. */
  private async _vendorCall(kind: string, route: (typeof VendorRoleRoutes)[number]): Promise<OdooResponse | null> {
    // The id is read afresh from the store instead of from userIdProfile, so the call does not
    // depend on updateData having finished. A failed read becomes null and is passed on, which
    // keeps this method from rejecting before the request.
    const uid = await this.currentSharedPreferences.getUserID().catch(() => null);
    let reply: OdooResponse | Dropped;
    try {
      reply = await this.request(kind, () => new Odoo().isVendor(route, uid));
    } catch (e) {
      debugLog(`vendor request failed: ${errorText(e)}`);
      showWarning(tr('invalid_URL', 'Connection Error'));
      return null;
    }
    // Callers treat every null alike and just stop; for a dropped request no message is shown from
    // here.
    if (isDropped(reply)) return null;
    // Only an error fails: the switches answer nothing else the screen reads.
    return replyDone(reply) ? reply : null;
  }

  /** Activation: a user with at least one own product becomes a vendor. */
  _checkVendorFirstTime(): Promise<boolean> {
    // The 'vendor' key stays taken through both requests, the product count and the switch,
    // because _activateVendor is awaited inside and makes no submit of its own.
    return this.submit('vendor', async () => {
      const reply = await this._vendorCall('ownProducts', OWN_PRODUCTS_ROUTE);
      if (reply === null) return;
      const count = readOwnProductCount(reply.getResult());
      // A count that could not be read is handled like zero: null and 0 both end with the warning,
      // 1 is enough to go on.
      if (count === null || count <= 0) {
        showWarning(tr('to_be_vendor', 'Add a new product to become a Vendor'), tr('sorry', 'Sorry'));
        return;
      }
      await this._activateVendor();
    });
  }

  async _activateVendor(): Promise<void> {
    // Nothing is changed locally until the server has accepted the switch; on null the stored flag
    // and the shared mode stay as they were.
    if ((await this._vendorCall('vendorOn', VENDOR_ON_ROUTE)) === null) return;
    const p = this.currentSharedPreferences;
    void p.setVendorSettengsStatus(true);
    // The mode goes on before the store names are read, so it does not wait for them.
    setVendorMode(true);
    // If either read fails, both names become null and are set as empty texts below; the
    // activation still completes.
    const [storeName, storeNameAr] = await Promise.all([p.getStoreName(), p.getStoreNameAr()]).catch(() => [null, null]);
    // Checked again because the mode may have changed during the await. Without the test, a mode
    // switched off meanwhile would be turned on again just to set the names.
    if (sharedValues.profile.value.isVendor) setVendorMode(true, storeName ?? '', storeNameAr ?? '');
    this._toHome();
  }

  private _deactivVendSubmit(): Promise<boolean> {
    // Uses the same key as activation, so the two directions share one busy state and the link and
    // progress bar follow both.
    return this.submit('vendor', () => this._deactivVend());
  }

  /** Deactivation: no products check. The stored store names stay. */
  async _deactivVend(): Promise<void> {
    if ((await this._vendorCall('vendorOff', VENDOR_OFF_ROUTE)) === null) return;
    // Set before _toHome, so that the home screen opens with the new mode already in place.
    setVendorMode(false);
    void this.currentSharedPreferences.setVendorSettengsStatus(false);
    this._toHome();
  }

  private _toHome(): void {
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.widget.locale });
    dialogs().toast(tr('changed_successfully', 'Settings updated successfully'), 'standard');
  }

  // ---- drawing ----

  private _line(testId: string, icon: string, label: string, value: ReactNode): ReactNode {
    // Shared by both modes. The value is a node rather than a string so that the phone can come in
    // a left-to-right span and edit mode can put the switch link under the status.
    return (
      <div className="profile-line" data-testid={testId}>
        <IonIcon icon={icon} aria-hidden="true" />
        <div>
          <div className="profile-label">{label}</div>
          <div className="profile-value">{value}</div>
        </div>
      </div>
    );
  }

  userInformation(): ReactNode {
    return (
      <>
        <p className="profile-heading">{tr('user_information', 'User information')}</p>
        {this._line('profile-name', personOutline, tr('username', 'Username'), this.usernameProfile)}
        {this._line('profile-email', mailOutline, tr('email', 'Email'), this.emailProfile)}
        {this._line('profile-phone', callOutline, tr('phone', 'Phone'), <span dir="ltr">{this.phoneProfile}</span>)}
        {this._line(
          'profile-vendor',
          storefrontOutline,
          tr('vendor_status', 'Vendor Status'),
          this.isVendor ? tr('active', 'Active') : tr('inactive', 'Inactive'),
        )}
      </>
    );
  }

  /**
   * Typing assigns nameText and emailText without setState, as nothing else drawn depends on them;
   * they are read when Save is pressed. The phone is shown as the placeholder of a disabled field
   * and takes no part in the save.
   */
  editUserInformation(): ReactNode {
    // This is the target mode, so the status label below reads the other way round: for a
    // non-vendor it is true, the label says inactive and the link offers activation.
    const on = !this.isVendor;
    return (
      <>
        <p className="profile-heading">{tr('edit_data', 'Edit data')}</p>
        <FieldCard
          testId="profile-edit-name"
          icon={personOutline}
          value={this.nameText}
          placeholder={this.usernameProfile}
          label={tr('username', 'Username')}
          onInput={(t) => (this.nameText = t)}
        />
        <FieldCard
          testId="profile-edit-email"
          icon={mailOutline}
          type="email"
          inputmode="email"
          value={this.emailText}
          placeholder={this.emailProfile}
          label={tr('email', 'Email')}
          onInput={(t) => (this.emailText = t)}
        />
        <FieldCard
          testId="profile-edit-phone"
          icon={callOutline}
          value=""
          dir="ltr"
          placeholder={this.phoneProfile}
          label={tr('phone', 'Phone')}
          disabled
        />
        {this._line(
          'profile-vendor',
          storefrontOutline,
          tr('vendor_status', 'Vendor Status'),
          <>
            <div>{on ? tr('inactive', 'Inactive') : tr('active', 'Active')}</div>
            <button
              type="button"
              className="profile-vendor-link"
              data-testid="profile-vendor-switch"
              disabled={this.loading}
              onClick={() => this._confirmVendorSwitch(on)}
            >
              {on ? tr('activate_vendor', 'Activate Vendor Mode') : tr('deactivate_vendor', 'Deactivate Vendor Mode')}
            </button>
          </>,
        )}
        <IonButton
          expand="block"
          className="account-button"
          data-testid="profile-save"
          disabled={this.busy('save')}
          onClick={() => void this.editUserInfo()}
        >
          {tr('save_details', 'Save details')}
        </IonButton>
      </>
    );
  }

  build(): ReactNode {
    // The two buttons below the card exist in view mode only. Edit mode has no cancel button; it
    // returns to view mode when a save gets a reply.
    const edit = this.editFlag === 'true';
    return (
      <IonPage data-testid="profile-page">
        <AppBar title={tr('profile', 'Profile')}>
          <LinearProgressBar isLoading={this.loading} />
        </AppBar>
        <IonContent>
          <div className="profile-band" aria-hidden="true" />
          <IonCard className="profile-card" data-testid={edit ? 'profile-edit' : 'profile-view'}>
            {edit ? this.editUserInformation() : this.userInformation()}
          </IonCard>
          {edit ? null : (
            <div className="profile-fabs">
              <IonButton data-testid="profile-edit-data" onClick={() => this._editData()}>
                <IonIcon slot="start" icon={createOutline} />
                {tr('edit_data', 'Edit data')}
              </IonButton>
              <IonButton data-testid="profile-change-password" onClick={() => this._changePassword()}>
                <IonIcon slot="start" icon={lockOpenOutline} />
                {tr('change_password', 'Change Password')}
              </IonButton>
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  }
}

/**
 * The factory builds a new state object on each call, so the typed texts and editFlag start from
 * their initial values.
 */
export const Profile = defineScreen<ProfileProps>('Profile', () => new _ProfileState());
