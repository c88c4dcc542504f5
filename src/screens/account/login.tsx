// The login screen: one form for every role (mobile number and password). The
// sign-in reply's profile and role flags go into the preference store, then the
// user lands by role with the whole navigator stack replaced: a driver on the
// driver's pick-up panel, everyone else on the home screen. The screen also
// starts the forgotten-password road (a reset code by SMS, then the
// verification screen) and links to sign-up.
import { IonButton, IonCard, IonContent, IonIcon, IonInput, IonNote, IonPage } from '@ionic/react';
import { callOutline, lockClosedOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { State, defineScreen } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { dialogs } from '../../platform/dialogs';
import { onAppRebuild } from '../../ui/rebuild';
import { tr } from '../../l10n/translation';
import { debugLog, errorText } from '../../platform/log';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { signIn } from '../../services/session';
import { Utils } from '../../services/utils';
import { DEFAULT_COUNTRY_CODE, checkPhone, fullPhoneNumber } from '../../services/phone_number';
import { DriverPanelPickup } from '../driver';
import { HomePage } from '../catalogue';
import { SignUp, VarificationCode } from './index';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { Routes } from '../../data/routes';
import { signInReplyFromServer, type SignInReply } from '../../data/readers';
import { AppBar } from '../../ui/app_bar';
import { requestSmsCode } from './sms_code';

export const BRAND_COLOR = '#215B5F';

/**
 * The key of a one-field form: holds the field's current text, its validator
 * and what saving does; `validate` shows the validator's error under the field.
 */
export class FormKey {
  text: string;
  errorText: string | null = null;
  constructor(
    initial: string,
    private readonly validator: (text: string) => string | null,
    private readonly onSaved: (text: string) => void,
    private readonly redraw: () => void,
  ) {
    this.text = initial;
  }
  /** The field's text changed (typing). */
  setText(text: string): void {
    this.text = text;
  }
  /** Run the validator; answers whether the field is valid. */
  validate(): boolean {
    this.errorText = this.validator(this.text);
    this.redraw();
    return this.errorText === null;
  }
  save(): void {
    this.onSaved(this.text);
  }
}

export interface LoginProps {
  locale: string;
  /** Opened by a step that goes on after signing in (the cart's checkout): close with true instead of landing home. */
  returnOnSuccess?: boolean;
}

/** The login and the reset-code request share one submit guard: one request at a time. */
const SEND = 'send';

export class _LoginState extends State<LoginProps> {
  /** The progress bar shows while the login or the reset-code request runs. */
  get loading(): boolean {
    return this.busy(SEND);
  }

  _odoo: Odoo | undefined;
  countryCode = '';
  phone = '';
  password = '';
  preferences = new CurrentSharedPreferences();
  // Made with the state: the screen draws them before its start step runs.
  phoneFormKey = new FormKey(
    this.phone,
    (t) => (this._validateMobile(t) ? null : tr('invalid_phone', 'Invalid phone number"s')),
    (t) => (this.phone = t),
    () => this.setState(),
  );
  passwordFormKey = new FormKey(
    this.password,
    (t) => (t.length < 3 ? tr('password_is_too_short', 'password is less than six digits') : null),
    (t) => (this.password = t),
    () => this.setState(),
  );
  override initState(): void {
    // Texts of a newly loaded language.
    this.watch(onAppRebuild);
  }

  private get utils(): Utils {
    return new Utils({ context: this });
  }

  private warn(message: string): void {
    this.utils.showMessage(tr('warning', 'Warning '), message);
  }

  /** A tap on the phone field: the first one sets the default country code. */
  _onPhoneTap(): void {
    if (this.countryCode === '') this.setState(() => (this.countryCode = DEFAULT_COUNTRY_CODE));
  }

  /** The phone check; the field's validator. */
  _validateMobile(value: string): boolean {
    const r = checkPhone(this.countryCode, value);
    if (r === 'missing') dialogs().toast(tr('please_phone', 'Please insert your phone number'), 'standard');
    return r === 'ok';
  }

  /** The Login button: check both fields, save them, then sign in. */
  _validate(phoneKey: FormKey, passwordKey: FormKey): Promise<unknown> | undefined {
    // A second tap while a request runs would sign in (and land) twice.
    if (this.busy(SEND)) return undefined;
    const phoneOk = phoneKey.validate();
    const passwordOk = passwordKey.validate();
    passwordKey.save();
    phoneKey.save();
    if (!(phoneOk && passwordOk)) return undefined;
    // The digits only: "912-345-678" and "912345678" are one login.
    const login = fullPhoneNumber(this.countryCode, this.phone);
    return this.submit(SEND, () => this._login(login, this.password));
  }

  async _login(login: string, password: string): Promise<void> {
    this._odoo = new Odoo();
    let res: OdooResponse;
    try {
      res = await this._odoo.authenticate(login, password);
    } catch (e) {
      debugLog(`login failed: ${errorText(e)}`);
      this.warn(tr('invalid_URL', 'Connection Error'));
      return;
    }
    if (res.hasError()) {
      this.warn(tr('wrong_phone_or_password', 'Invalid Phone Number or Password'));
      return;
    }
    let reply: SignInReply;
    try {
      reply = signInReplyFromServer(res.getResult());
    } catch (e) {
      // A status-1 reply with a profile value of the wrong kind signs nobody in.
      debugLog(`login reply unreadable: ${errorText(e)}`);
      reply = { status: null, msg: '', profile: null };
    }
    if (reply.status === 33) {
      this.warn(tr('wrong_phone_or_password', 'Invalid Phone Number or Password'));
      return;
    }
    if (reply.status !== 1 || !reply.profile) {
      debugLog(`login refused with status ${JSON.stringify(reply.status)}`);
      this.warn(tr('went_wrong', 'Some thing went wrong'));
      return;
    }

    const isDriver = reply.profile.isDriver;
    const signedIn = await signIn(reply.profile, this.preferences);
    if (!signedIn) {
      this.warn(tr('invalid_URL', 'Connection Error'));
      return;
    }
    dialogs().toast(tr('login_successfully', 'Login Successfully'), 'standard');
    if (isDriver) {
      // The driver's panel always opens in Arabic, as at start-up.
      void navigator().pushAndRemoveUntil(DriverPanelPickup, { locale: 'ar' });
    } else if (this.widget.returnOnSuccess === true) {
      navigator().pop(true);
    } else {
      void navigator().pushAndRemoveUntil(HomePage, { locale: this.widget.locale });
    }
  }

  /** "Forgot your password?": check the phone only, then ask for a reset code. */
  _forgotPassword(phoneKey: FormKey): Promise<unknown> | undefined {
    // A second tap while a request runs would text a second code and open a second verification screen.
    if (this.busy(SEND)) return undefined;
    if (!phoneKey.validate()) return undefined;
    phoneKey.save();
    const phone = fullPhoneNumber(this.countryCode, this.phone);
    return this.submit(SEND, () => this._sendMsgForgetPassword(phone));
  }

  async _sendMsgForgetPassword(phone: string): Promise<void> {
    const sms = await requestSmsCode(
      this,
      'resetCode',
      Routes.sendMsgForgetPassword,
      phone,
      this.preferences,
      tr('number_not_registered', 'Phone number is not registered'),
    );
    if (sms === null) return;
    void navigator().push(VarificationCode, {
      locale: this.widget.locale,
      userID: sms.userId,
      fromForgotrPassowed: 'true',
      phone,
    });
  }

  _signUp(): void {
    void navigator().push(SignUp, {});
  }

  // ---- drawing ----

  private _phoneCard(): ReactNode {
    const key = this.phoneFormKey;
    const hasCode = this.countryCode !== '';
    return (
      <IonCard className="login-card" data-testid="login-phone-card">
        <div className="login-row">
          <IonIcon icon={callOutline} style={{ color: BRAND_COLOR }} className="login-icon" aria-hidden="true" />
          <div className="login-field" dir={hasCode ? 'ltr' : undefined}>
            {hasCode ? (
              <span className="login-code" data-testid="login-country-code">
                {this.countryCode}
              </span>
            ) : null}
            <IonInput
              data-testid="login-phone"
              type="tel"
              inputmode="numeric"
              value={key.text}
              placeholder={hasCode ? undefined : tr('phone', 'Phone')}
              aria-label={tr('phone', 'Phone')}
              onClick={() => this._onPhoneTap()}
              onIonFocus={() => this._onPhoneTap()}
              onIonInput={(e) => key.setText(String(e.detail.value ?? ''))}
            />
          </div>
        </div>
        {key.errorText !== null ? (
          <IonNote color="danger" className="login-error" data-testid="login-phone-error">
            {key.errorText}
          </IonNote>
        ) : null}
      </IonCard>
    );
  }

  private _passwordCard(): ReactNode {
    const key = this.passwordFormKey;
    return (
      <IonCard className="login-card" data-testid="login-password-card">
        <div className="login-row">
          <IonIcon icon={lockClosedOutline} style={{ color: BRAND_COLOR }} className="login-icon" aria-hidden="true" />
          <div className="login-field">
            <IonInput
              data-testid="login-password"
              type="password"
              value={key.text}
              placeholder={tr('password', 'password')}
              aria-label={tr('password', 'password')}
              onIonInput={(e) => key.setText(String(e.detail.value ?? ''))}
            />
          </div>
        </div>
        {key.errorText !== null ? (
          <IonNote color="danger" className="login-error" data-testid="login-password-error">
            {key.errorText}
          </IonNote>
        ) : null}
      </IonCard>
    );
  }

  build(): ReactNode {
    return (
      <IonPage data-testid="login-page">
        <style>{LOGIN_CSS}</style>
        <AppBar title={tr('login', 'Login')}>
          <LinearProgressBar isLoading={this.loading} />
        </AppBar>
        <IonContent>
          <WaveDecoration />
          <div className="login-column">
            <img src={korvaniLogo} alt="Korvani" className="login-logo" />
            {this._phoneCard()}
            {this._passwordCard()}
            <IonButton
              expand="block"
              className="login-button"
              data-testid="login-button"
              disabled={this.busy(SEND)}
              onClick={() => void this._validate(this.phoneFormKey, this.passwordFormKey)}
            >
              {tr('login', 'Login')}
            </IonButton>
            <IonButton
              fill="clear"
              className="login-link"
              data-testid="login-forgot"
              disabled={this.busy(SEND)}
              onClick={() => void this._forgotPassword(this.phoneFormKey)}
            >
              {tr('forgot_password', 'Forgot your password?')}
            </IonButton>
            <div className="login-signup">
              <span>{tr('dont_have_account', 'Dont have an account?')}</span>
              <IonButton fill="clear" className="login-signup-button" data-testid="login-sign-up" onClick={() => this._signUp()}>
                {tr('sign_up', 'Sign up')}
              </IonButton>
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export const Login = defineScreen<LoginProps>('Login', () => new _LoginState());

/** Two upside-down wave layers behind the form, drifting at their own pace. */
export function WaveDecoration() {
  return (
    <div className="login-waves" aria-hidden="true">
      <svg className="login-wave login-wave-a" viewBox="0 0 1440 200" preserveAspectRatio="none">
        <defs>
          <linearGradient id="login-wave-a" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={BRAND_COLOR} />
            <stop offset="1" stopColor="#ffffff" />
          </linearGradient>
        </defs>
        <path d={WAVE_PATH} fill="url(#login-wave-a)" />
      </svg>
      <svg className="login-wave login-wave-b" viewBox="0 0 1440 200" preserveAspectRatio="none">
        <defs>
          <linearGradient id="login-wave-b" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#ffffff" />
            <stop offset="1" stopColor={BRAND_COLOR} />
          </linearGradient>
        </defs>
        <path d={WAVE_PATH} fill="url(#login-wave-b)" opacity="0.55" />
      </svg>
    </div>
  );
}

// Two periods across twice the view width, so a half-width drift loops seamlessly.
const WAVE_PATH =
  'M0 0H2880V110C2700 170 2520 170 2340 110S1980 50 1800 110 1440 170 1260 110 900 50 720 110 360 170 180 110 0 50 0 110Z';

export const korvaniLogo = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">' +
    '<rect x="40" y="20" width="160" height="160" rx="36" fill="#215B5F"/>' +
    '<path d="M92 58v84M92 104l46-46M106 92l38 50" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round" fill="none"/>' +
    '<text x="120" y="222" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#215B5F">Korvani</text>' +
    '</svg>',
)}`;

export const LOGIN_CSS = `
.login-waves { position: absolute; inset: 0 0 auto 0; height: 25%; overflow: hidden; pointer-events: none; }
.login-wave { position: absolute; left: 0; top: 0; width: 200%; }
.login-wave-a { height: 80%; animation: login-drift 19440ms linear infinite; }
.login-wave-b { height: 100%; animation: login-drift 10800ms linear infinite reverse; }
@keyframes login-drift { from { transform: translateX(0); } to { transform: translateX(-50%); } }
.login-column { position: relative; display: flex; flex-direction: column; align-items: stretch; justify-content: center; min-height: 100%; padding: 16px 20px 24px; max-width: 480px; margin: 0 auto; }
.login-logo { height: 240px; object-fit: contain; align-self: center; max-width: 100%; }
.login-card { margin: 8px 0; padding: 4px 12px; }
.login-row { display: flex; align-items: center; gap: 10px; }
.login-icon { font-size: 22px; flex: none; }
.login-field { display: flex; align-items: center; flex: 1; min-width: 0; }
.login-code { flex: none; display: inline-flex; align-items: center; align-self: stretch; padding-inline-end: 4px; color: #212121; font-weight: 600; }
.login-error { display: block; font-size: 12px; padding: 0 0 6px; padding-inline-start: 32px; }
.login-field ion-input { --highlight-height: 0px; --color: #212121; --placeholder-color: #757575; --placeholder-opacity: 1; color: #212121; }
.login-button { --background: ${BRAND_COLOR}; --color: #fff; margin-top: 16px; min-height: 48px; text-transform: none; font-size: 16px; }
.login-link { --color: ${BRAND_COLOR}; align-self: center; text-transform: none; }
.login-signup { display: flex; align-items: center; justify-content: center; flex-wrap: wrap; color: #424242; }
.login-signup-button { --color: ${BRAND_COLOR}; font-weight: 800; text-transform: none; }
`;
