// The brand page: the store's logo and its name in Arabic and in English. In
// the onboarding it checks them and carries them on; opened from the drawer's
// header or the vendor settings it saves the logo and the names at once.
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import type { Products } from '../../data/pojo/products';
import { storedLogoIdFromResult } from '../../data/readers';
import { Odoo } from '../../services/odoo_api';
import { Globals } from '../../services/globals';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { imagePicker, type ImageSource } from '../../platform/camera';
import { imageCache } from '../../platform/image_cache';
import { debugLog, errorText } from '../../platform/log';
import { tr } from '../../l10n/translation';
import { dialogs } from '../../platform/dialogs';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { checkedResult, failureText, showNoReply, showWarning } from '../../ui/reply';
import { AppBar } from '../../ui/app_bar';
import { askImageSource, pickPhoto } from '../../ui/image_source';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { HomePage } from '../catalogue';
import { PaymentMethods } from './index';
import { logoPlaceholder } from './store_images';
import './store_onboarding.css';

/**
 * The flags `firstTime` and `editMode` are texts, and only the exact value "true" turns them on;
 * anything else, or leaving them out, counts as off.
 */
export interface VendorLogoPageProps {
  logoUrl?: string | null;
  /** "true" in the onboarding. */
  firstTime?: string;
  locale: string;
  /** The product carried through the onboarding. */
  newProduct?: Products;
  storename?: string;
  storenamear?: string;
  /** "true": the name fields start from the given names. */
  editMode?: string;
}

/** The address of a stored logo. */
export function vendorLogoUrl(baseUrl: string, imageId: number): string {
  // The path brings its own leading slash, so `baseUrl` is expected without one at its end.
  return `${baseUrl}/web/image?model=userimage&id=${imageId}&field=imageUser&`;
}

/**
 * Holds two separate saves, 'logo' and 'names', each with its own button outside the onboarding.
 * In the onboarding a single "Continue" checks both parts and sends nothing to the server from
 * here. A picked logo lives only in `_logo` until one of these steps takes it on.
 */
export class _VendorLogoPageState extends State<VendorLogoPageProps> {
  /** The picked logo as base64 text (none until one is picked on this page). */
  _logo: string | null = null;
  /** The code of a failed recovery of a lost pick, shown once. */
  recoveryError: string | null = null;
  /**
   * The live text of the two inputs, updated at each keystroke; `_storeName` and `_storeNameAr`
   * change only when a save starts.
   */
  arabicName = '';
  englishName = '';
  /** The names last sent with the name save. */
  _storeName = '';
  _storeNameAr = '';
  /** The current logo as the image cache gives it (edit mode). */
  _logoShown: string | null = null;
  readonly _globals = new Globals();
  readonly _sharedPreferences = new CurrentSharedPreferences();

  /**
   * Decides which buttons are drawn and whether `_addVendorImage` goes on to the payment methods
   * or saves.
   */
  get onboarding(): boolean {
    return this.widget.firstTime === 'true';
  }
  /**
   * Covers both saves, so either one disables both "Save" buttons. Loading the current logo and
   * recovering a lost pick run under other keys and don't show as progress.
   */
  get _isLoading(): boolean {
    return this.busy('logo') || this.busy('names');
  }

  override initState(): void {
    // Without edit mode the fields start blank even if names were passed in.
    if (this.widget.editMode === 'true') {
      this.englishName = this._storeName = this.widget.storename ?? '';
      this.arabicName = this._storeNameAr = this.widget.storenamear ?? '';
    }
    // An address that is null or empty skips the load. If the load fails, the error is swallowed
    // on purpose: `_logoShown` stays null and `_logoView` falls back to the placeholder.
    const url = this.widget.logoUrl;
    if (url) {
      void this.request('logoView', () => imageCache().load(url)).then(
        (shown) => !isDropped(shown) && this.setState(() => (this._logoShown = shown)),
        () => undefined,
      );
    }
    // A pick lost while the app was stopped comes back once, when the page opens.
    void this.retrieveLostData();
  }

  /**
   * Has three outcomes: nothing to show, a recovered picture that becomes `_logo` as if just
   * picked, or an error code that `_previewImage` shows in place of the page body.
   */
  async retrieveLostData(): Promise<void> {
    // A recovery that throws is logged and turned into null, so it ends like having no lost pick
    // and the page opens normally.
    const lost = await this.request('lost', () => imagePicker().retrieveLostData()).catch((e: unknown) => {
      debugLog(`brand: lost pick not recovered: ${errorText(e)}`);
      return null;
    });
    if (lost === null || isDropped(lost)) return;
    // The result carries either `error` or `image`, so the presence of `error` must be tested
    // before the picture is read.
    this.setState(() => {
      if ('error' in lost) this.recoveryError = lost.error;
      else this._logo = lost.image.base64;
    });
  }

  async _pickImage(): Promise<void> {
    const source = await askImageSource();
    // Null means no source was chosen. The page may also have gone while the question was open,
    // and then no picker should start.
    if (source === null || !this.mounted) return;
    await this._onImageButtonPressed(source);
  }

  /**
   * A pick that yields nothing leaves the earlier logo in place, so cancelling doesn't lose it.
   */
  async _onImageButtonPressed(source: ImageSource): Promise<void> {
    const picked = await pickPhoto(source, 'brand');
    if (picked !== null && this.mounted) this.setState(() => (this._logo = picked));
  }

  /** "Continue" in the onboarding, "Save" of the logo otherwise. */
  async _addVendorImage(): Promise<void> {
    // Looks at the newly picked logo only. One that is merely shown from `logoUrl` doesn't count,
    // so saving without a new pick asks for an image.
    if (this._logo === null) {
      dialogs().snackBar(tr('add_image', 'Add Image'));
      return;
    }
    if (this.onboarding) {
      // The names are required only on this path; outside the onboarding they have their own save
      // and don't hold back the logo.
      if (this.arabicName === '' || this.englishName === '') {
        dialogs().snackBar(tr('complete_data', 'Please complete data'));
        return;
      }
      // Nothing is stored yet: the logo, the names and the product travel as arguments to the next
      // step.
      void navigator().push(PaymentMethods, {
        locale: this.widget.locale,
        first_time: true,
        storename: this.englishName,
        storenamear: this.arabicName,
        logo: this._logo,
        newProduct: this.widget.newProduct,
      });
      return;
    }
    // A fixed copy, because the logo can still be tapped and replaced while the save runs. It also
    // keeps the type narrowed to a string inside the closure.
    const logo = this._logo;
    await this.submit('logo', async () => {
      try {
        const userId = await this._sharedPreferences.getUserID();
        const res = await this.request('logo', () => new Odoo().addVendorImage(userId, logo));
        // A dropped request ends the save before its reply is read, and a null result from the
        // check below ends it too; neither touches the stored address.
        if (isDropped(res)) return;
        const result = checkedResult(res, { status: null });
        if (result === null) return;
        // Without the new logo's id no address can be built, so the stored one is left as it was
        // and the user is warned.
        const id = storedLogoIdFromResult(result);
        if (id === null) {
          showWarning(tr('went_wrong', 'Some thing went wrong'));
          return;
        }
        // Awaited before `HomePage` opens, so that the new address is already stored by then.
        await this._sharedPreferences.setUserImageUrl(vendorLogoUrl(this._globals.baseUrl, id));
        // Emptied so that a picture cached before the save isn't shown in place of the new logo.
        imageCache().clear();
        dialogs().toast(tr('update_sucess', 'Updated Successfully'));
        void navigator().pushAndRemoveUntil(HomePage, { locale: this.widget.locale });
      } catch (e) {
        if (this.mounted) showNoReply('brand page', e, failureText(e));
      }
    });
  }

  /** "Save" of the names. */
  async _setStoreName(): Promise<void> {
    // Both names are sent together, so both must be filled in even when only one has changed.
    if (this.arabicName === '' || this.englishName === '') {
      dialogs().snackBar(tr('complete_data', 'Please complete data'));
      return;
    }
    // The inputs stay editable during the request. These copies make sure that the names stored on
    // the device afterwards are the ones that were sent, not what was typed meanwhile.
    const en = this.englishName;
    const ar = this.arabicName;
    await this.submit('names', async () => {
      // Set before the request, so they hold the names last tried, even if the save then fails.
      this._storeName = en;
      this._storeNameAr = ar;
      try {
        const userId = await this._sharedPreferences.getUserID();
        const res = await this.request('names', () => new Odoo().setStoreName(en, ar, userId));
        // The stored names change only after this check passes, so a refused or dropped save
        // leaves the device's copy as it was.
        if (isDropped(res) || checkedResult(res) === null) return;
        await this._sharedPreferences.setStorerName(en);
        await this._sharedPreferences.setStorerNameAr(ar);
        // Unlike the logo's save, this one stays on the page.
        dialogs().toast(tr('update_sucess', 'Updated Successfully'));
      } catch (e) {
        if (this.mounted) showNoReply('brand page', e, failureText(e));
      }
    });
  }

  // ---- drawing ----

  private _logoView(): ReactNode {
    // A fresh pick wins over the current logo, and the placeholder comes last; `||` lets an empty
    // text fall through as well as null. If the chosen source can't be displayed, the image's
    // error handler switches to the placeholder too.
    const src = this._logo !== null ? `data:image/jpeg;base64,${this._logo}` : this._logoShown || logoPlaceholder;
    return (
      <div className="so-logo" data-testid="brand-logo" onClick={() => void this._pickImage()}>
        <img src={src} alt="" onError={(e) => ((e.target as HTMLImageElement).src = logoPlaceholder)} />
      </div>
    );
  }

  /**
   * The same body serves both modes. Outside the onboarding the logo has its own "Save" above the
   * fields and the names one below them; in the onboarding only "Continue" is drawn, at the
   * bottom.
   */
  buildSwiper(): ReactNode {
    const busy = this._isLoading;
    return (
      <div className="so-body">
        <div className="so-heading">{tr('add_logo', 'Add your Brand Logo!')}</div>
        {this._logoView()}
        {!this.onboarding ? (
          <IonButton
            className="so-button"
            data-testid="brand-save-logo"
            disabled={busy}
            onClick={() => void this._addVendorImage()}
          >
            {tr('save', 'Save')}
          </IonButton>
        ) : null}
        <div className="so-fields">
          <IonInput
            fill="outline"
            label={tr('brand_name_ar', 'Brand in Arabic')}
            labelPlacement="floating"
            value={this.arabicName}
            data-testid="brand-name-ar"
            onIonInput={(e) => this.setState(() => (this.arabicName = String(e.detail.value ?? '')))}
          />
          <IonInput
            fill="outline"
            label={tr('brand_name', 'Brand in English')}
            labelPlacement="floating"
            value={this.englishName}
            data-testid="brand-name-en"
            onIonInput={(e) => this.setState(() => (this.englishName = String(e.detail.value ?? '')))}
          />
        </div>
        {this.onboarding ? (
          <IonButton className="so-button" data-testid="brand-continue" onClick={() => void this._addVendorImage()}>
            {tr('continue', 'Continue')}
          </IonButton>
        ) : (
          <IonButton
            className="so-button"
            data-testid="brand-save-names"
            disabled={busy}
            onClick={() => void this._setStoreName()}
          >
            {tr('save', 'Save')}
          </IonButton>
        )}
        <p className="so-note">
          {' * ' + tr('vendor_change_settings', 'You can change your data from vendor Settings at any time')}
        </p>
      </div>
    );
  }

  /** The code of a failed recovery, shown once: the next drawing shows the page body again. */
  _getRetrieveErrorWidget(): ReactNode {
    const text = this.recoveryError;
    // Clears the code after the current drawing has finished, by a plain assignment. Going through
    // `setState` would redraw at once and take the message away before it could be read.
    queueMicrotask(() => (this.recoveryError = null));
    return (
      <div className="so-body" data-testid="brand-recovery-error">
        {text}
      </div>
    );
  }

  /**
   * An error code takes the place of the whole body, fields and buttons included, until something
   * else redraws the page.
   */
  _previewImage(): ReactNode {
    return this.recoveryError !== null ? this._getRetrieveErrorWidget() : this.buildSwiper();
  }

  build(): ReactNode {
    return (
      <IonPage data-testid="vendor-logo-page">
        <AppBar title={tr('edit_brand', 'Edit your Brand')}>
          <LinearProgressBar isLoading={this._isLoading} />
        </AppBar>
        <IonContent>{this._previewImage()}</IonContent>
      </IonPage>
    );
  }
}

export const VendorLogoPage = defineScreen<VendorLogoPageProps>('VendorLogoPage', () => new _VendorLogoPageState());
