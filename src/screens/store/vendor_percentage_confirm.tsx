// The commission confirmation: the vendor accepts the terms for the chosen
// plan and subscribes. In the onboarding this makes him a subscribed vendor
// and creates the product that started the chain; from the settings it
// changes the plan.
import type { ReactNode } from 'react';
import { IonCard, IonCheckbox, IonContent, IonIcon, IonItem, IonLabel, IonPage } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import type { Products } from '../../data/pojo/products';
import { subscribedLogoIdFromResult } from '../../data/readers';
import { Odoo } from '../../services/odoo_api';
import { Globals } from '../../services/globals';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { dialogs } from '../../platform/dialogs';
import { imageCache } from '../../platform/image_cache';
import { tr } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { checkedResult, failureText, showNoReply } from '../../ui/reply';
import { AppBar } from '../../ui/app_bar';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { HomePage } from '../catalogue';
import { createProduct } from './product_upload';
import { vendorLogoUrl } from './vendor_logo_page';
import './store_onboarding.css';

/**
 * Both paths send sub_id on as it is, null included. The store names, logo and newProduct are read
 * just when first_time is true; from the settings they have no effect.
 */
export interface VendorPercentConfirmProps {
  locale: string;
  first_time?: boolean;
  newProduct?: Products;
  storename?: string;
  storenamear?: string;
  logo?: string;
  sub_id: number | null;
}

/**
 * Confirm leads to one of two paths. The first-time path sends two requests in a row, subscription
 * then product, and _subscribed remembers how far it got. Both flags belong to this state object,
 * so they last as long as it does and are not stored.
 */
export class _VendorPercentConfirmState extends State<VendorPercentConfirmProps> {
  /** The agreement tick: unticked at every opening. */
  _cbUserTerms = false;
  /** The subscription of this opening has succeeded: a retry sends only the product. */
  _subscribed = false;
  readonly _sharedPreferences = new CurrentSharedPreferences();
  readonly _globals = new Globals();
  readonly utils = new Utils({ context: this });

  /**
   * The key must match the one given to submit in _confirm. The whole job runs under it, so on the
   * first-time path one busy period covers the subscription, the preference writes and the
   * product.
   */
  get _isLoading(): boolean {
    return this.busy('confirm');
  }

  /**
   * The tick is drawn, so it changes through setState. _subscribed is set without it because
   * nothing in the drawing reads it.
   */
  _onTerms(ticked: boolean): void {
    this.setState(() => (this._cbUserTerms = ticked));
  }

  _displaySnackBar(text: string): void {
    dialogs().snackBar(text);
  }

  /** "Confirm": one confirmation at a time. */
  async _confirm(): Promise<void> {
    // Checked before submit, so an unticked form starts no job and sends no request.
    if (!this._cbUserTerms) {
      this._displaySnackBar(tr('terms_conditions_agreement', 'Agree on terms and conditions'));
      return;
    }
    await this.submit('confirm', async () => {
      try {
        // Compared with true, so an omitted first_time counts as a plan change from the settings.
        if (this.widget.first_time === true) await this._subscribeVendorForFirstTime();
        else await this.subscribe(this.widget.sub_id);
      } catch (e) {
        // Catches what is thrown in either path, such as a failed request. Replies that did arrive
        // are judged inside the steps by checkedResult. The mounted check keeps the message from
        // appearing once the vendor has left the screen.
        if (this.mounted) showNoReply('commission confirmation', e, failureText(e));
      }
    });
  }

  /**
   * Subscribes, stores the vendor's details on the device, then creates the product. If the
   * product step fails, the next Confirm finds _subscribed true, skips the block and goes straight
   * to the product.
   */
  async _subscribeVendorForFirstTime(): Promise<void> {
    if (!this._subscribed) {
      const w = this.widget;
      const userId = await this._sharedPreferences.getUserID();
      const res = await this.request('subscribe', () =>
        new Odoo().vendorSubscribe(userId, w.storename ?? null, w.storenamear ?? null, w.sub_id, w.logo ?? null),
      );
      // A dropped reply or a null result ends the whole step here: _subscribed stays false, no
      // preference is written and no product is sent, so the next Confirm starts again with the
      // subscription.
      if (isDropped(res)) return;
      const result = checkedResult(res);
      if (result === null) return;
      const imageId = subscribedLogoIdFromResult(result);
      // Set before the preference writes, so that an exception from one of them does not make the
      // next Confirm subscribe a second time.
      this._subscribed = true;
      // Without an image id the stored picture address is left as it was.
      if (imageId !== null) await this._sharedPreferences.setUserImageUrl(vendorLogoUrl(this._globals.baseUrl, imageId));
      await this._sharedPreferences.setVendorSettengsStatus(true);
      // A missing store name goes to the server as null but is stored on the device as an empty
      // string.
      await this._sharedPreferences.setStorerName(w.storename ?? '');
      await this._sharedPreferences.setStorerNameAr(w.storenamear ?? '');
    }
    await this._createTheNewProduct();
  }

  async _createTheNewProduct(): Promise<void> {
    const product = this.widget.newProduct;
    if (!product) return;
    const userId = await this._sharedPreferences.getUserID();
    const res = await this.request('product', () => createProduct(product, userId));
    // Leaving here keeps the screen open with _subscribed still true, so another Confirm repeats
    // just the product request.
    if (isDropped(res) || checkedResult(res) === null) return;
    // Emptied before the home screen opens, so its pictures are not taken from entries cached
    // earlier.
    imageCache().clear();
    // Not awaited, so the confirm job ends without waiting for the home screen. openOffers is the
    // string 'true', not a boolean.
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.widget.locale, openOffers: 'true' });
  }

  /**
   * The settings path: it sends the user id and plan id, writes no preferences and, on success,
   * shows a message and stays on this screen.
   */
  async subscribe(subId: number | null): Promise<void> {
    const userId = await this._sharedPreferences.getUserID();
    const res = await this.request('subscribe', () => new Odoo().subscribe(userId, subId));
    if (isDropped(res) || checkedResult(res) === null) return;
    this.utils.showMessage(tr('congrats', 'Congratulations !'), tr('changed_successfully', 'Settings updated successfully'));
  }

  builddy(): ReactNode {
    // Arabic reads right to left, so the arrow that means "onward" points left there.
    const ar = this.widget.locale === 'ar';
    return (
      <div className="so-body" style={{ alignItems: 'stretch' }}>
        <div style={{ fontWeight: 700, fontSize: 16, color: '#424242' }}>
          {tr('subscription_percent_1', 'Subscription Confirmation')}
        </div>
        <hr style={{ width: '100%' }} />
        <p>
          {tr(
            'subscription_percent_2',
            'By clicking Confirm, you agree to our Terms and that an amount of 5% will be deducted from each transaction',
          )}
        </p>
        <IonItem lines="none" className="so-card" data-testid="terms">
          <span slot="start">*</span>
          <IonCheckbox
            checked={this._cbUserTerms}
            labelPlacement="end"
            justify="start"
            data-testid="terms-check"
            onIonChange={(e) => this._onTerms(e.detail.checked)}
          >
            {tr('terms_conditions_agreement', 'Agree on terms and conditions')}
          </IonCheckbox>
        </IonItem>
        <IonCard className="so-card">
          <IonItem button detail={false} lines="none" data-testid="percent-confirm" onClick={() => void this._confirm()}>
            <IonLabel>{tr('confirm', 'Confirm')}</IonLabel>
            <IonIcon icon={ar ? arrowBack : arrowForward} slot="end" />
          </IonItem>
        </IonCard>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <IonPage data-testid="percent-confirm-page">
        <AppBar title={tr('confirm', 'Confirm')}>
          <LinearProgressBar isLoading={this._isLoading} />
        </AppBar>
        <IonContent className="so-grey">{this.builddy()}</IonContent>
      </IonPage>
    );
  }
}

export const VendorPercentConfirm = defineScreen<VendorPercentConfirmProps>(
  'VendorPercentConfirm',
  () => new _VendorPercentConfirmState(),
);
