// The vendor rejects one pending purchase order with a reason from the server's
// list. A successful rejection shows a toast and replaces the whole stack with
// the home screen; going back without confirming leaves the orders as they were.
import { IonContent, IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { readReply, replyFailed, showWarning } from '../../ui/reply';
import { navigator } from '../../ui/navigator';
import { AppBar } from '../../ui/app_bar';
import { dialogs } from '../../platform/dialogs';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import { Utils } from '../../services/utils';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Region } from '../../data/pojo/region';
import { readRejectReasons } from '../../data/readers/orders';
import { TEAL } from '../../data/order_status';
import { HomePage } from '../catalogue';
import { cssVars, warnFailure } from './order_views';
import { resultStatus, outcomeDone, sendOrReadBack } from '../../ui/read_back';
import { vendorOrderReadBack } from './vendor_read_back';

export interface RejectionReasonsProps {
  locale: string;
  customerId: number;
  purchaseOrderId: number;
}

export const REJECT = 'reject';
const REASONS = 'reasons';

export class _RejectionReasonsState extends State<RejectionReasonsProps> {
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  private readonly utils = new Utils({ context: this });
  reasons: Region[] = [];
  /** The reason chosen now; each opening starts with none. */
  _radioValueReason = new Region();
  constructor() {
    super();
    this.pendingFromStart(REASONS);
  }

  /** The list or the rejection is loading (and stays so once the screen leaves after a rejection). */
  get _isLoading(): boolean {
    return this.pending(REASONS) || this.busy(REJECT) || this.leaving;
  }

  /** The reason chosen now, and whether the list or the rejection is loading. */
  rejectionState(): { reason: Region; isLoading: boolean } {
    return { reason: this._radioValueReason, isLoading: this._isLoading };
  }

  get locale(): string {
    return this.widget.locale;
  }

  override initState(): void {
    this.reasons = [];
    void this._getVendRejectionReasons();
  }

  async _getVendRejectionReasons(): Promise<void> {
    try {
      const res = await this.request(REASONS, () => new Odoo().getFields('/korvani/getVendRejectReason'));
      if (isDropped(res) || replyFailed(res)) return;
      const reasons = readReply(() => readRejectReasons(res.getResult()));
      if (reasons) this.setState(() => this.reasons.push(...reasons));
    } catch (e) {
      if (!this.mounted) return;
      warnFailure(e);
    }
  }

  radioButtonChanges(reason: Region): void {
    this.setState(() => (this._radioValueReason = reason));
  }

  /** "Confirm": without a chosen reason tells why nothing is sent. */
  onConfirm(): Promise<boolean> | void {
    if (this._radioValueReason.id === null) {
      showWarning(tr('why_rejetion', 'Why did you reject the order?'), tr('sorry', 'Sorry'));
      return;
    }
    return this._rejectVendPo(this._radioValueReason.id);
  }

  /** Sends the rejection; one at a time. Without a reply it is read back through the vendor's list first. */
  _rejectVendPo(reasonId: number): Promise<boolean> {
    return this.submit(REJECT, async () => {
      const own = await this.currentSharedPreferences.getUserID().catch(() => null);
      const orderId = this.widget.purchaseOrderId;
      const sent = await sendOrReadBack(
        this,
        REJECT,
        () => new Odoo().rejectVendPo(orderId, this.widget.customerId, own, reasonId),
        () => vendorOrderReadBack(own, orderId, (status) => status === 'reject'),
        { refused: (res) => replyFailed(res, { quiet: true }) || resultStatus(res) !== 1 },
      );
      if (!outcomeDone(sent, warnFailure)) return;
      dialogs().toast(tr('update_sucess', 'Updated Successfully'));
      // The screen leaves with its spinner on.
      void this.leave(() => void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale }));
    });
  }

  /** One reason: its radio button, then its name (only the radio button takes taps). */
  _tileList(reason: Region, i: number) {
    return (
      <div key={`${reason.id}-${i}`} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
        <IonRadio
          value={i}
          data-testid="reason-radio"
          aria-label={(this.locale === 'ar' ? reason.nameArb : reason.name) ?? ''}
          style={cssVars({ '--color': '#FFFFFF', '--color-checked': '#FFFFFF' })}
        />
        <span style={{ color: '#FFFFFF' }} data-testid="reason-name">
          {this.locale === 'ar' ? reason.nameArb : reason.name}
        </span>
      </div>
    );
  }

  confirmButt() {
    const busy = this.busy(REJECT);
    return (
      <button
        type="button"
        data-testid="reject-confirm"
        aria-busy={busy}
        onClick={() => void this.onConfirm()}
        style={{
          width: 'calc(100% - 32px)',
          margin: '16px',
          height: 44,
          background: 'transparent',
          border: '1.5px solid #FFFFFF',
          borderRadius: 22,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 16,
          opacity: busy ? 0.6 : 1,
        }}
      >
        {tr('confirm', 'Confirm')}
      </button>
    );
  }

  build() {
    const chosen = this.reasons.indexOf(this._radioValueReason);
    return (
      <IonPage data-testid="rejection-reasons">
        <AppBar title={tr('rejetion_reason', 'Rejetion Reason')} />
        <IonContent style={cssVars({ '--background': `linear-gradient(${TEAL}, #E0E0E0)` })}>
          <div style={{ padding: '24px 16px 8px', color: '#FFFFFF' }}>
            <div style={{ fontSize: 18, fontWeight: 600 }}>{tr('why_rejetion', 'Why did you reject the order?')}</div>
            <div style={{ width: 60, height: 2, background: '#FFFFFF', marginTop: 8 }} />
          </div>
          {this._isLoading ? (
            <div style={{ height: 500, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {this.utils.largeSpinner}
            </div>
          ) : (
            <IonRadioGroup
              value={chosen >= 0 ? chosen : undefined}
              onIonChange={(ev) => {
                const r = this.reasons[ev.detail.value as number];
                if (r) this.radioButtonChanges(r);
              }}
            >
              {this.reasons.map((r, i) => this._tileList(r, i))}
            </IonRadioGroup>
          )}
          {this.confirmButt()}
        </IonContent>
      </IonPage>
    );
  }
}

export const RejectionReasons = defineScreen<RejectionReasonsProps>('RejectionReasons', () => new _RejectionReasonsState());
