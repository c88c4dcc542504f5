// The screen on which a user types a new secret twice: a new password (change
// mode from the profile, reset mode after a forgotten-password code) or the
// IPIN of a bank card during a card payment, where the bank completes the IPIN
// generation and the order list is paid with the card and the new IPIN.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { State, defineScreen, isDropped, type Dropped } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { dialogs } from '../../platform/dialogs';
import { onAppRebuild } from '../../ui/rebuild';
import { checkedResult, failureText, readReply, replyDone, replyFailed, showNoReply, showWarning } from '../../ui/reply';
import { tr } from '../../l10n/translation';
import { debugLog, errorText } from '../../platform/log';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { westernDigits } from '../../services/digits';
import { bankSaysSuccess, readIpinCompletionReply } from '../../data/readers';
import { HomePage } from '../catalogue';
import type { VendorsCount } from '../../data/pojo/vendors_count';
import { settleOrderedRows } from '../../ui/ordered_rows';
import { paidAnswer, sendCardPayment } from '../../ui/card_payment';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { FieldCard } from './account_widgets';
import { checkMessage, currentLanguageCode, passwordCheck } from './account_checks';
import { korvaniLogo } from './login';
import { AppBar } from '../../ui/app_bar';

export interface ChangePasswordProps {
  locale?: string;
  fromChangePassword?: string;
  fromForgotPassword?: string;
  fromIpin?: string;
  userID?: number | null;
  otp?: string;
  genIpin_id?: number | null;
  card_id?: number | null;
  order_to_pay_id?: number | null;
  checkoutamount?: number | null;
  /** IPIN mode: the cart groups of the order list being paid (their rows leave the cart once paid). */
  vendorsCount?: VendorsCount[];
}

export type PasswordMode = 'reset' | 'ipin' | 'change';

/** The action after the checks: reset first, then IPIN, otherwise change. */
export function passwordMode(w: ChangePasswordProps): PasswordMode {
  if (w.fromForgotPassword === 'true') return 'reset';
  if (w.fromIpin === 'true') return 'ipin';
  return 'change';
}

type Reply = OdooResponse | Dropped;

export class _ChangePasswordState extends State<ChangePasswordProps> {
  // The three fields belong to this opening of the screen and start empty.
  oldPassword = '';
  newPassword = '';
  confirmation = '';
  currentSharedPreferences = new CurrentSharedPreferences();

  override initState(): void {
    this.watch((redraw) => onAppRebuild(redraw));
  }

  override dispose(): void {
    this._clearFields();
  }

  get locale(): string {
    return this.widget.locale ?? currentLanguageCode();
  }

  get isIpin(): boolean {
    return this.widget.fromIpin === 'true';
  }

  /** The old-password field: not on the reset and IPIN roads. */
  get showsOldPassword(): boolean {
    return this.widget.fromForgotPassword !== 'true' && this.widget.fromIpin !== 'true';
  }

  /** The progress bar: a submission is running. */
  get progress(): boolean {
    return this.busy('complete');
  }

  _displaySnackBar(text: string): void {
    dialogs().snackBar(text);
  }

  private _clearFields(): void {
    this.oldPassword = '';
    this.newPassword = '';
    this.confirmation = '';
  }

  /** The button: the checks in order, then the mode's action; one submission at a time. */
  _gotoComplete(): Promise<boolean> {
    return this.submit('complete', async () => {
      const failed = passwordCheck({
        changeMode: this.widget.fromChangePassword === 'true',
        oldPassword: this.oldPassword,
        newPassword: this.newPassword,
        confirmation: this.confirmation,
      });
      if (failed !== null) {
        this._displaySnackBar(checkMessage(failed));
        return;
      }
      const oldPassword = this.oldPassword;
      const newPassword = this.confirmation;
      switch (passwordMode(this.widget)) {
        case 'reset':
          return this._reset(newPassword);
        case 'change':
          return this._change(oldPassword, newPassword);
        case 'ipin':
          // An IPIN is digits: typed on an Arabic keyboard it is the same IPIN.
          return this._generateIpinCompletion(westernDigits(newPassword));
      }
    });
  }

  /** A server outcome of the reset and change roads: the fields are emptied, success and failure alike. */
  private _afterReply(): void {
    this.setState(() => this._clearFields());
  }

  /**
   * The reset and change roads' request: true when the server took the new password,
   * false after telling the user why not (or when the reply came too late).
   */
  private async _sendPassword(call: () => Promise<OdooResponse>): Promise<boolean> {
    let reply: Reply;
    try {
      reply = await this.request('password', call);
    } catch (e) {
      this._afterReply();
      showNoReply('password screen', e, failureText(e));
      return false;
    }
    if (isDropped(reply)) return false;
    this._afterReply();
    if (replyFailed(reply)) return false;
    // Another status than 1: the password was not taken.
    if (checkedResult(reply, { quiet: true }) === null) {
      showWarning(tr('went_wrong', 'Some thing went wrong'), tr('sorry', 'Sorry'));
      return false;
    }
    return true;
  }

  private async _reset(newPassword: string): Promise<void> {
    if (!(await this._sendPassword(() => new Odoo().forgetPassword(this.widget.userID ?? null, newPassword)))) return;
    dialogs().toast(tr('update_sucess', 'Updated Successfully'), 'standard');
    navigator().pop();
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale, openLogin: 'true' });
  }

  private async _change(oldPassword: string, newPassword: string): Promise<void> {
    const prefs = this.currentSharedPreferences;
    const [userId, phone] = await Promise.all([prefs.getUserID(), prefs.getUserPhone()]).catch(() => [null, null]);
    if (!(await this._sendPassword(() => new Odoo().changePassword(phone, oldPassword, newPassword, userId)))) return;
    // The password has changed on the server: sign in again with it.
    let again = false;
    try {
      again = await new Utils({ context: this }).utilLogin(phone ?? '', newPassword);
    } catch (e) {
      debugLog(`sign-in after the password change failed: ${errorText(e)}`);
    }
    dialogs().toast(tr('update_sucess', 'Updated Successfully'), 'standard');
    if (again) {
      void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale });
    } else {
      // Changed all the same: the user signs in with the new password.
      void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale, openLogin: 'true' });
    }
  }

  // ---- the IPIN road: complete the generation, pay, continue ----

  /** The bank's reply read, or null after telling the user (a failure without a reply included). */
  private async _bankStep<T>(kind: string, call: () => Promise<OdooResponse>, read: (result: unknown) => T): Promise<T | null> {
    let reply: Reply;
    try {
      reply = await this.request(kind, call);
    } catch (e) {
      debugLog(`${kind} failed: ${errorText(e)}`);
      showWarning(tr('went_wrong', 'Some thing went wrong'));
      return null;
    }
    if (isDropped(reply)) return null;
    if (replyFailed(reply)) return null;
    const result = reply.getResult();
    return readReply(() => read(result));
  }

  async _generateIpinCompletion(ipin: string): Promise<void> {
    try {
      await this._completeAndPay(ipin);
    } finally {
      // The IPIN is not kept on the screen once it has been used.
      this.setState(() => this._clearFields());
    }
  }

  private async _completeAndPay(ipin: string): Promise<void> {
    const w = this.widget;
    const comp = await this._bankStep(
      'ipinCompletion',
      () => new Odoo().generateIpinCompletion(w.genIpin_id ?? null, ipin, w.otp ?? null),
      readIpinCompletionReply,
    );
    if (comp === null) return;
    if (!bankSaysSuccess(comp, 'successful')) {
      showWarning(comp.responseMessage);
      return;
    }
    await this._paymentCardToKorCard(w.card_id ?? null, ipin);
  }

  async _paymentCardToKorCard(cardId: number | null, ipin: string): Promise<void> {
    const userId = await this.currentSharedPreferences.getUserID().catch(() => null);
    const sent = await sendCardPayment(this, 'payment', {
      orderListId: this.widget.order_to_pay_id ?? null,
      userId,
      cardId,
      ipin,
      vendorsCount: this.widget.vendorsCount,
    });
    if (sent.kind === 'dropped') return;
    // Paid, read back after a lost reply: its payment id is not known, so there is nothing to continue.
    if (sent.kind === 'done') return this._paymentCardContinue(null, true);
    if (sent.kind !== 'reply') {
      debugLog(`payment failed: ${errorText(sent.error)}`);
      showWarning(tr('went_wrong', 'Some thing went wrong'));
      return;
    }
    if (replyFailed(sent.res)) return;
    const pay = paidAnswer(sent.res.getResult());
    if (pay === null) return;
    await this._paymentCardContinue(pay.paymentId);
  }

  /** The bank's completion with the payment's id; a payment read back after a lost reply has none and sends nothing. */
  async _paymentCardContinue(paymentId: number | null, readBack = false): Promise<void> {
    if (!readBack) {
      try {
        const r = await this.request('paymentContinue', () => new Odoo().paymentCardContinue(paymentId));
        if (isDropped(r)) return;
        // Only an error stops the road here (the user is told); any other reply completes it.
        if (!replyDone(r)) return;
      } catch (e) {
        // The bank has paid already; the server completes the payment on its side.
        debugLog(`payment continue failed: ${errorText(e)}`);
      }
    }
    // Paid: the road ends as the card screen's own payment does.
    this._clearFields();
    await settleOrderedRows(this.widget.order_to_pay_id, this.widget.vendorsCount);
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale, openMyRequests: 'true' });
  }

  // ---- drawing ----

  build(): ReactNode {
    const ipin = this.isIpin;
    const title = ipin ? tr('generate_ipin', 'Generate ipin') : tr('change_password', 'Change Password');
    const newHint = ipin ? tr('new_ipin', 'New ipin ') : tr('new_password', 'New Password ');
    const confirmHint = ipin ? tr('confirm_ipin', 'Confirm ipin') : tr('confirm_password', 'Confirm password');
    return (
      <IonPage data-testid="change-password-page">
        <AppBar title={title}>
          <LinearProgressBar isLoading={this.progress} />
        </AppBar>
        <IonContent>
          <div className="account-column">
            <img src={korvaniLogo} alt="Korvani" className="account-logo" />
            {this.showsOldPassword ? (
              <FieldCard
                testId="password-old"
                icon={lockClosedOutline}
                secret
                value={this.oldPassword}
                placeholder={tr('old_password', 'Old Password ')}
                label={tr('old_password', 'Old Password ')}
                onInput={(t) => (this.oldPassword = t)}
              />
            ) : null}
            <FieldCard
              testId="password-new"
              icon={lockClosedOutline}
              secret
              value={this.newPassword}
              placeholder={newHint}
              label={newHint}
              onInput={(t) => (this.newPassword = t)}
            />
            <FieldCard
              testId="password-confirm"
              icon={lockClosedOutline}
              secret
              value={this.confirmation}
              placeholder={confirmHint}
              label={confirmHint}
              onInput={(t) => (this.confirmation = t)}
            />
            <IonButton
              expand="block"
              className="account-button"
              data-testid="password-button"
              disabled={this.progress}
              onClick={() => void this._gotoComplete()}
            >
              {title}
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export const ChangePassword = defineScreen<ChangePasswordProps>('ChangePassword', () => new _ChangePasswordState());
