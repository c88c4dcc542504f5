// The payment methods a vendor accepts: every method the server offers, the
// vendor's own ticked. In the onboarding a save goes on to the pick-up
// address; from the settings it says so and stays.
import type { ReactNode } from 'react';
import { IonButton, IonCheckbox, IonContent, IonItem, IonPage } from '@ionic/react';
import type { Products } from '../../data/pojo/products';
import type { PaymentsMethodPojo } from '../../data/pojo/payments_method_pojo';
import {
  payMethodFromAllListRecord,
  readList,
  readEach,
  userPayMethodFromLineRecord,
  userPayMethodLines,
} from '../../data/readers';
import { Odoo, type CreateCommand } from '../../services/odoo_api';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { tr } from '../../l10n/translation';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { checkedResult, failureText, replyFailed, showNoReply } from '../../ui/reply';
import { AppBar } from '../../ui/app_bar';
import { AddDeliveryAddress } from '../checkout';
import './store_onboarding.css';

/**
 * Loads two lists in a fixed order and merges them: all methods first, then the vendor's own,
 * whose ids set the ticks. The ticks live on the records of allMethods, which the rows draw,
 * _toggle changes and the confirm step reads back. Confirming filters the ticked records, turns
 * them into create lines and submits them; first_time then decides between pushing the address
 * screen and showing a message. The store names, logo and product are only carried along for that
 * next screen.
 */
export interface PaymentMethodsProps {
  locale: string;
  first_time: boolean;
  storename?: string;
  storenamear?: string;
  /** The logo as base64 text. */
  logo?: string;
  newProduct?: Products;
}

export class _PaymentMethodsState extends State<PaymentMethodsProps> {
  /** The vendor's current methods. */
  userMethods: PaymentsMethodPojo[] = [];
  /** Every method the server offers, each with its tick. */
  allMethods: PaymentsMethodPojo[] = [];
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });

  constructor() {
    super();
    // Marks the first load as pending before the first draw. The request itself starts only after
    // the user id is read, and until then an empty list would show instead of the spinner.
    this.pendingFromStart('all');
  }

  /** The methods load (every method, then the vendor's), or the save runs. */
  get _isLoading(): boolean {
    return this.pending('all') || this.pending('user') || this.busy('save');
  }

  override initState(): void {
    void this._getAllPayMethod();
  }

  async _getAllPayMethod(): Promise<void> {
    try {
      // Read first although only the second request needs it: if this fails, neither request is
      // sent and the catch below ends the loading look.
      const userId = await this.currentSharedPreferences.getUserID();
      const res = await this.request('all', () => new Odoo().getAllPayMethod());
      // A dropped reply carries no response to read, so this test has to come before replyFailed
      // and getResult.
      if (isDropped(res)) return;
      if (replyFailed(res)) return;
      const result = res.getResult();
      if (result === null) return;
      // The list must be in place before the vendor's methods load, because the ticks are set on
      // these records.
      this.setState(() => (this.allMethods = readList(result, payMethodFromAllListRecord, 'payment method').records));
      // The awaited call has no catch of its own; the await brings its failures into the catch
      // below.
      await this._getUserPaymentMethods(userId);
    } catch (e) {
      if (this.mounted) showNoReply('payment methods', e, failureText(e));
      // A failure before the request was sent (the user id) ends the loading look too.
      this.forget('all');
    }
  }

  /**
   * Takes the id already read by the caller, so it is not looked up a second time for this load;
   * it may be null and is passed on as it is.
   */
  async _getUserPaymentMethods(userId: number | null): Promise<void> {
    const res = await this.request('user', () => new Odoo().getUserPayMethod(userId));
    if (isDropped(res)) return;
    if (replyFailed(res)) return;
    const mine = readEach(userPayMethodLines(res.getResult()), userPayMethodFromLineRecord, 'payment line').records;
    // Matching goes by id, not by object, since the two lists hold separate records. With own ids
    // 2 and 5 and offered ids 1, 2 and 5, the rows 2 and 5 become ticked.
    const ids = new Set(mine.map((m) => m.payMethod_id));
    this.setState(() => {
      this.userMethods = mine;
      // Ticks are only added here, never cleared, so a record that is already ticked stays so.
      for (const m of this.allMethods) if (ids.has(m.payMethod_id)) m.ticked = true;
    });
  }

  _toggle(m: PaymentsMethodPojo, ticked: boolean): void {
    // Changes the record itself, inside setState so that the row is drawn again; confirming later
    // reads this same field.
    this.setState(() => (m.ticked = ticked));
  }

  /** "Confirm": the ticked methods, in list order, each with the server's own limitation. */
  confirmButt(): void {
    this._validateDaysNum();
  }

  /** Nothing ticked: "Sorry"; otherwise the create lines [0, 0, {"payMethod_id", "limitation"}] go to the save. */
  _validateDaysNum(): void {
    // The strict comparison counts an unset tick as not ticked, just as the check box does when
    // drawn.
    const ticked = this.allMethods.filter((m) => m.ticked === true);
    if (ticked.length === 0) {
      this.utils.showMessage(tr('sorry', 'Sorry'), tr('choose_payment_methods', 'Choose your approved payment methods'));
      return;
    }
    // Each ticked record gives one line: ticks on ids 2 and 5 send two lines, and unticked methods
    // are left out altogether.
    void this.createUserPayMethod(ticked.map((m) => [0, 0, m.toMap()] as const));
  }

  async createUserPayMethod(lines: CreateCommand[]): Promise<void> {
    // The whole save runs inside submit, including the reading of the user id; _isLoading asks
    // busy under this same name, so the two must match.
    await this.submit('save', async () => {
      try {
        const userId = await this.currentSharedPreferences.getUserID();
        const res = await this.request('save', () => new Odoo().createUserPayMethod(userId, lines));
        // Either case ends the save here, so the next screen or the success message follows only a
        // reply with a result.
        if (isDropped(res) || checkedResult(res) === null) return;
        const w = this.widget;
        // In the onboarding the data collected so far goes on unchanged, with first_time still
        // true for the next step.
        if (w.first_time) {
          void this.push(AddDeliveryAddress, {
            locale: w.locale,
            storename: w.storename,
            storenamear: w.storenamear,
            logo: w.logo,
            from_vendor_settings: false,
            first_time: true,
            newProduct: w.newProduct,
          });
        } else {
          this.utils.showMessage(
            tr('congrats', 'Congratulations !'),
            tr('changed_successfully', 'Settings updated successfully'),
          );
        }
      } catch (e) {
        // The failure is caught inside the submitted work, and the message appears only while the
        // screen is still mounted.
        if (this.mounted) showNoReply('payment methods', e, failureText(e));
      }
    });
  }

  // ---- drawing ----

  tileList(m: PaymentsMethodPojo): ReactNode {
    // One test picks the language for both the name and the description, so a row never mixes the
    // two.
    const ar = this.widget.locale === 'ar';
    return (
      <IonItem key={m.payMethod_id ?? 0} lines="full" data-testid={`pm-${m.payMethod_id}`}>
        {/* The texts are the check box's label: a tap anywhere on the row ticks it. */}
        <IonCheckbox
          justify="start"
          labelPlacement="end"
          className="so-choice"
          checked={m.ticked === true}
          data-testid={`pm-check-${m.payMethod_id}`}
          onIonChange={(e) => this._toggle(m, e.detail.checked)}
        >
          <div style={{ fontWeight: 700, fontSize: 14 }} data-testid="pm-name">
            {ar ? m.payMethodArb : m.payMethod}
          </div>
          <div style={{ fontSize: 18 }}>{ar ? m.descriptionArb : m.description}</div>
        </IonCheckbox>
      </IonItem>
    );
  }

  /** The heading over a short rule. */
  _buildInfo(): ReactNode {
    return (
      <>
        <div className="so-heading" style={{ color: '#fff' }}>
          {tr('choose_payment_methods', 'Choose your approved payment methods')}
        </div>
        <hr style={{ width: 60, borderColor: '#fff' }} />
      </>
    );
  }

  /** A short rule and the note under the button. */
  _buildInfoBottom(): ReactNode {
    return (
      <>
        <hr style={{ width: 60, borderColor: '#fff' }} />
        <p className="so-note" style={{ color: '#eee' }}>
          {' * ' + tr('change_payment_methods', 'You can change your approved payment methods from settings')}
        </p>
      </>
    );
  }

  _buildContent(): ReactNode {
    // Only the list gives way to the spinner; the heading, the button and the note stay drawn in
    // both states.
    return (
      <div className="so-body" style={{ alignItems: 'stretch' }}>
        {this._buildInfo()}
        {this._isLoading ? (
          <div style={{ height: 500, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="pm-loading">
            {this.utils.largeSpinner}
          </div>
        ) : (
          <div className="so-card" style={{ background: '#fff', borderRadius: 8, overflow: 'hidden' }} data-testid="pm-list">
            {this.allMethods.map((m) => this.tileList(m))}
          </div>
        )}
        <IonButton className="so-button" data-testid="pm-confirm" onClick={() => this.confirmButt()}>
          {tr('confirm', 'Confirm')}
        </IonButton>
        {this._buildInfoBottom()}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <IonPage data-testid="payment-methods">
        <AppBar title={tr('payment_method', 'Payment Method')} />
        <IonContent className="pm-gradient">{this._buildContent()}</IonContent>
      </IonPage>
    );
  }
}

export const PaymentMethods = defineScreen<PaymentMethodsProps>('PaymentMethods', () => new _PaymentMethodsState());
