// The screen on which the user types the code the server texted. One screen,
// three roads: sign-up (a matching code creates the account), forgotten
// password (a matching code opens the reset) and IPIN (the typed one-time
// password goes on to the IPIN screen). A 60-second countdown runs from the
// opening; once it has run out, "Resend code" asks for a new code.
import { IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { State, defineScreen, isDropped, type Dropped } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { dialogs } from '../../platform/dialogs';
import { onAppRebuild } from '../../ui/rebuild';
import { checkedResult, showWarning } from '../../ui/reply';
import { tr } from '../../l10n/translation';
import { debugLog, errorText } from '../../platform/log';
import { Odoo } from '../../services/odoo_api';
import { Routes } from '../../data/routes';
import type { OdooResponse } from '../../services/odoo_response';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { westernDigits } from '../../services/digits';
import type { Partner } from '../../data/pojo/partner';
import { createUserStatusFromResult } from '../../data/readers';
import type { VendorsCount } from '../../data/pojo/vendors_count';
import { generateIpinFor } from '../../ui/ipin_generation';
import { HomePage } from '../catalogue';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { CountdownController } from './countdown';
import { requestSmsCode } from './sms_code';
import { currentLanguageCode } from './account_checks';
import { ChangePassword } from './index';
import './account.css';
import { AppBar } from '../../ui/app_bar';

export interface VarificationCodeProps {
  locale?: string;
  currentPartner?: Partner;
  phone?: string;
  userID?: number | null;
  fromForgotrPassowed?: string;
  fromIpin?: string;
  genIpin_id?: number | null;
  card_id?: number | null;
  order_to_pay_id?: number | null;
  checkoutamount?: number | null;
  /** IPIN mode: the cart groups of the order list being paid (their rows leave the cart once paid). */
  vendorsCount?: VendorsCount[];
}

export type VerificationMode = 'ipin' | 'forgotPassword' | 'signUp';

/** The IPIN flag is tested first; flags count only as the text "true". */
export function verificationMode(w: VarificationCodeProps): VerificationMode {
  if (w.fromIpin === 'true') return 'ipin';
  if (w.fromForgotrPassowed === 'true') return 'forgotPassword';
  return 'signUp';
}

export class _VarificationCodeState extends State<VarificationCodeProps> {
  /** Made with the state (the first drawing comes before the start step), run from the start step. */
  _controller = new CountdownController();
  /** The code field's text; it belongs to this opening of the screen only. */
  codeText = '';
  /** The typed code as last saved from the field. */
  checkCode = '';
  /** The account to reset (forgotten password) or the signed-in user (IPIN); a reset resend replaces it. */
  userID: number | null = null;
  /** The bank's IPIN generation; an IPIN resend replaces it. */
  genIpin_id: number | null = null;
  currentSharedPreferences = new CurrentSharedPreferences();

  override initState(): void {
    this.userID = this.widget.userID ?? null;
    this.genIpin_id = this.widget.genIpin_id ?? null;
    this.watch((redraw) => onAppRebuild(redraw));
    this._controller.forward();
  }

  override dispose(): void {
    this._controller.dispose();
    this.codeText = '';
    this.checkCode = '';
  }

  get mode(): VerificationMode {
    return verificationMode(this.widget);
  }

  /** The language handed on: the one given, else the one the user is reading. */
  get locale(): string {
    return this.widget.locale ?? currentLanguageCode();
  }

  /** The progress bar: a resend is running. */
  get _isLoading(): boolean {
    return this.busy('resend');
  }

  /** The Verify badge's spinner: a check (and the account creation) is running. */
  get _isLoadingCircular(): boolean {
    return this.busy('verify');
  }

  /** A new 60-second countdown from 0; the old one is disposed of. */
  _startCountdown(): void {
    this._controller.dispose();
    this._controller = new CountdownController();
    this._controller.forward();
  }

  // ---- Verify ----

  _checkCode(): Promise<boolean> {
    return this.submit('verify', async () => {
      this.checkCode = westernDigits(this.codeText);
      if (this.mode === 'ipin') {
        if (this.checkCode === '') return;
        const otp = this.checkCode;
        // The one-time password is handed on and not kept here.
        this.setState(() => {
          this.codeText = '';
          this.checkCode = '';
        });
        void navigator().push(ChangePassword, {
          locale: this.locale,
          fromIpin: 'true',
          userID: this.userID,
          otp,
          checkoutamount: this.widget.checkoutamount ?? null,
          card_id: this.widget.card_id ?? null,
          order_to_pay_id: this.widget.order_to_pay_id ?? null,
          genIpin_id: this.genIpin_id,
          ...(this.widget.vendorsCount ? { vendorsCount: this.widget.vendorsCount } : {}),
        });
        return;
      }
      const prefs = this.currentSharedPreferences;
      const stored = await prefs.getVerificationCode().catch(() => null);
      if (!this.mounted) return;
      if (stored === null || String(stored) !== this.checkCode) {
        showWarning(tr('code_doesnt_match', 'Verification code mismatch'));
        return;
      }
      if (this.mode === 'forgotPassword') {
        // Used: the code is forgotten on the device.
        await prefs.removeVerificationCode().catch(() => undefined);
        this.codeText = '';
        this.checkCode = '';
        const userID = this.userID;
        navigator().pop();
        void navigator().push(ChangePassword, { locale: this.locale, fromForgotPassword: 'true', userID });
        return;
      }
      await this._createUser();
    });
  }

  async _createUser(): Promise<void> {
    const p = this.widget.currentPartner;
    const prefs = this.currentSharedPreferences;
    const token = await prefs.getDeviceToken().catch(() => null);
    let reply: OdooResponse | Dropped;
    try {
      reply = await this.request('createUser', () =>
        new Odoo().createUser(p?.name ?? null, p?.phone ?? null, p?.email ?? null, p?.password ?? null, token),
      );
    } catch (e) {
      debugLog(`account not created: ${errorText(e)}`);
      showWarning(tr('went_wrong', 'Some thing went wrong'));
      return;
    }
    if (isDropped(reply)) return;
    if (checkedResult(reply, { status: null }) === null) return;
    const status = createUserStatusFromResult(reply.getResult());
    if (status === 0) {
      showWarning(tr('not_valid_username', 'Not Valid Phone Number or Password'));
      return;
    }
    if (status !== 1) {
      showWarning(tr('went_wrong', 'Some thing went wrong'));
      return;
    }
    await prefs.removeVerificationCode().catch(() => undefined);
    this.codeText = '';
    this.checkCode = '';
    dialogs().toast(tr('signup_successfully', 'Signup Successfully, please login'), 'standard');
    navigator().pop();
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale, openLogin: 'true' });
  }

  // ---- Resend code ----

  /** "Resend code" (only once the countdown has run out); one resend at a time. */
  _resendCode(): Promise<boolean> {
    if (this._controller.secondsLeft > 0) return Promise.resolve(false);
    return this.submit('resend', async () => {
      if (this.mode === 'ipin') {
        await this._generateIpin();
        return;
      }
      const forgot = this.mode === 'forgotPassword';
      const phone = forgot ? (this.widget.phone ?? null) : (this.widget.currentPartner?.phone ?? null);
      const route = forgot ? Routes.sendMsgForgetPassword : Routes.send_msg;
      // The new code replaces the old one: from now on only it matches.
      const sms = await requestSmsCode(this, 'resend', route, phone, this.currentSharedPreferences, null);
      if (sms === null) return;
      if (forgot) this.userID = sms.userId;
      if (this.mounted) this.setState(() => this._startCountdown());
    });
  }

  /** The IPIN road's resend: the bank starts a new generation for the card and texts a new one-time password. */
  async _generateIpin(): Promise<void> {
    const started = await generateIpinFor(this, 'resend', this.widget.card_id ?? null, 'successful');
    if (started === null) return;
    const { gen } = started;
    this.setState(() => {
      this.genIpin_id = gen.genIpinId;
      this._startCountdown();
    });
  }

  // ---- drawing ----

  private _focused: HTMLIonInputElement | null = null;

  /** The code field takes the focus once its screen has come in (the keyboard opens with the screen). */
  _focusWhenShown(el: HTMLIonInputElement | null): void {
    if (el === null || el === this._focused) return;
    this._focused = el;
    let frames = 0;
    const tryFocus = () => {
      if (!this.mounted || !el.isConnected) return;
      const page = el.closest('.ion-page');
      const entering = page?.classList.contains('ion-page-invisible') || page?.classList.contains('ion-page-hidden');
      if (entering && ++frames < 120) requestAnimationFrame(tryFocus);
      else if (!entering) void el.setFocus();
    };
    requestAnimationFrame(tryFocus);
  }

  buildLoadingSendCodeBody(): ReactNode {
    return this._isLoadingCircular ? (
      <IonSpinner name="circular" data-testid="verify-spinner" />
    ) : (
      <IonIcon icon={checkmark} data-testid="verify-check" />
    );
  }

  build(): ReactNode {
    // Drawn at each change of the screen's state; once the full 60 seconds have
    // run, Verify gives way until the countdown restarts.
    const showVerify = this._controller.value !== 1;
    return (
      <IonPage data-testid="verification-page">
        <AppBar title={tr('verification_code', 'Verification code')}>
          <LinearProgressBar isLoading={this._isLoading} />
        </AppBar>
        <IonContent>
          <div className="verify-column">
            <p className="verify-heading">{tr('enter_verification_code', 'Please enter verification code')}</p>
            <p className="verify-hint">{tr('sms', 'Verification code will be sent through SMS')}</p>
            <hr className="verify-divider" />
            <div className="verify-countdown" data-testid="verify-countdown-area" onClick={() => void this._resendCode()}>
              <Countdown controller={this._controller} />
            </div>
            <IonInput
              className="verify-code"
              data-testid="verify-code"
              ref={(el) => this._focusWhenShown(el as unknown as HTMLIonInputElement | null)}
              fill="outline"
              value={this.codeText}
              placeholder={tr('verification_code', 'Verification code')}
              autocomplete="one-time-code"
              autocorrect={false}
              aria-label={tr('verification_code', 'Verification code')}
              onIonInput={(e) => this.setState(() => (this.codeText = String(e.detail.value ?? '')))}
            />
            {showVerify ? (
              <button
                type="button"
                className="verify-control"
                data-testid="verify-button"
                disabled={this._isLoadingCircular}
                onClick={() => void this._checkCode()}
              >
                <span className="verify-badge">{this.buildLoadingSendCodeBody()}</span>
                <span>{tr('verify', 'Verify')}</span>
              </button>
            ) : (
              <div className="verify-gap" />
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export const VarificationCode = defineScreen<VarificationCodeProps>('VarificationCode', () => new _VarificationCodeState());

/** The seconds left, then "Resend code"; the number takes taps and does nothing with them. */
export function Countdown(props: { controller: CountdownController }) {
  const c = props.controller;
  const seconds = useSyncExternalStore(
    (fn) => c.addListener(fn),
    () => c.secondsLeft,
  );
  if (seconds > 0) {
    return (
      <span className="verify-seconds" data-testid="verify-seconds" onClick={(e) => e.stopPropagation()}>
        {seconds}
      </span>
    );
  }
  return (
    <span className="verify-resend" data-testid="verify-resend">
      {tr('resend_code', 'Resend code')}
    </span>
  );
}
