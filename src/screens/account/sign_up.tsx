// Sign-up: a user name, a mobile number, an optional e-mail and a password
// typed twice. After the checks the backend texts a code to the number; the
// verification screen then creates the account with the code typed there.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { callOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { State, defineScreen } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { dialogs } from '../../platform/dialogs';
import { onAppRebuild } from '../../ui/rebuild';
import { tr } from '../../l10n/translation';
import { Routes } from '../../data/routes';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { DEFAULT_COUNTRY_CODE, fullPhoneNumber } from '../../services/phone_number';
import { Partner } from '../../data/pojo/partner';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { FieldCard } from './account_widgets';
import { requestSmsCode } from './sms_code';
import { checkMessage, currentLanguageCode, signUpCheck } from './account_checks';
import { LOGIN_CSS, WaveDecoration } from './login';
import { VarificationCode } from './index';
import { AppBar } from '../../ui/app_bar';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SignUpProps {}

export class _SignUpState extends State<SignUpProps> {
  name = '';
  email = '';
  password = '';
  confirmation = '';
  phone = '';
  countryCode = '';
  currentSharedPreferences = new CurrentSharedPreferences();

  override initState(): void {
    // Texts of a newly loaded language.
    this.watch((redraw) => onAppRebuild(redraw));
  }

  /** True while the SMS request runs (the progress bar). */
  get loading(): boolean {
    return this.busy('signUp');
  }

  /** A tap on the phone field: the first one sets the default country code. */
  _onPhoneTap(): void {
    if (this.countryCode === '') this.setState(() => (this.countryCode = DEFAULT_COUNTRY_CODE));
  }

  /** The Sign up button: the checks in order, then the SMS request; one request at a time. */
  validateFields(): Promise<boolean> {
    return this.submit('signUp', async () => {
      const failed = signUpCheck({
        countryCode: this.countryCode,
        phone: this.phone,
        password: this.password,
        confirmation: this.confirmation,
      });
      if (failed !== null) {
        dialogs().snackBar(checkMessage(failed));
        return;
      }
      // The digits only, as the login sends them: the account's login is "+249" and nine digits.
      await this._sendSMS(fullPhoneNumber(this.countryCode, this.phone));
    });
  }

  async _sendSMS(phone: string): Promise<void> {
    const partner = new Partner({ name: this.name, password: this.password, email: this.email, phone });
    const sms = await requestSmsCode(
      this,
      'sms',
      Routes.send_msg,
      phone,
      this.currentSharedPreferences,
      tr('number_already_registered', 'Phone number already registered'),
    );
    if (sms === null || !this.mounted) return;
    // The road goes on in the language the user is reading.
    void navigator().push(VarificationCode, { locale: currentLanguageCode(), currentPartner: partner });
  }

  /** "Login from here": close this screen and open the login. */
  _loginFromHere(): void {
    navigator().pop();
    void navigator().pushNamed('/login');
  }

  build(): ReactNode {
    const hasCode = this.countryCode !== '';
    return (
      <IonPage data-testid="sign-up-page">
        <style>{LOGIN_CSS}</style>
        <AppBar title={tr('sign_up', 'Sign up')}>
          <LinearProgressBar isLoading={this.loading} />
        </AppBar>
        <IonContent>
          <WaveDecoration />
          <div className="account-column">
            <FieldCard
              testId="sign-up-name"
              icon={personOutline}
              value={this.name}
              placeholder={tr('username', 'Username')}
              label={tr('username', 'Username')}
              onInput={(t) => (this.name = t)}
            />
            <FieldCard
              testId="sign-up-phone"
              icon={callOutline}
              value={this.phone}
              type="tel"
              inputmode="numeric"
              dir={hasCode ? 'ltr' : undefined}
              placeholder={hasCode ? undefined : tr('phone', 'Phone')}
              label={tr('phone', 'Phone')}
              prefix={
                hasCode ? (
                  <span className="account-code" data-testid="sign-up-country-code">
                    {this.countryCode}
                  </span>
                ) : null
              }
              onTap={() => this._onPhoneTap()}
              onInput={(t) => (this.phone = t)}
            />
            <FieldCard
              testId="sign-up-email"
              icon={mailOutline}
              type="email"
              inputmode="email"
              value={this.email}
              placeholder={`${tr('email', 'Email')} ${tr('optional', ' (Optional) ')}`}
              label={tr('email', 'Email')}
              onInput={(t) => (this.email = t)}
            />
            <FieldCard
              testId="sign-up-password"
              icon={lockClosedOutline}
              secret
              value={this.password}
              placeholder={tr('password', 'password')}
              label={tr('password', 'password')}
              onInput={(t) => (this.password = t)}
            />
            <FieldCard
              testId="sign-up-confirmation"
              icon={lockClosedOutline}
              secret
              value={this.confirmation}
              placeholder={tr('confirm_password', 'Confirm password')}
              label={tr('confirm_password', 'Confirm password')}
              onInput={(t) => (this.confirmation = t)}
            />
            <IonButton
              expand="block"
              className="account-button"
              data-testid="sign-up-button"
              disabled={this.loading}
              onClick={() => void this.validateFields()}
            >
              {tr('sign_up', 'Sign up')}
            </IonButton>
            <div className="account-foot">
              <span>{tr('already_have_account', 'Already have an account?')}</span>
              <IonButton fill="clear" className="account-link" data-testid="sign-up-login" onClick={() => this._loginFromHere()}>
                {tr('login_from_here', 'Login from here')}
              </IonButton>
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export const SignUp = defineScreen<SignUpProps>('SignUp', () => new _SignUpState());
