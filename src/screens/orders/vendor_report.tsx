// The vendor's sales report: the vendor's purchase orders as a table of order
// name, date sent and payment method, paged by "leng"; a row opens the order's
// details read-only.
import { IonContent, IonPage } from '@ionic/react';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { PageList, type Page } from '../../ui/page_list';
import { PageListFooter } from '../../ui/paged_list';
import { navigator } from '../../ui/navigator';
import { readReply, replyFailed } from '../../ui/reply';
import { AppBar } from '../../ui/app_bar';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import { Utils } from '../../services/utils';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import type { PurchaseOrder } from '../../data/pojo/purchase_order';
import { dateOnly, readSalesReportPage } from '../../data/readers/orders';
import { TEAL } from '../../data/order_status';
import { ConfirmationPage } from '../checkout';
import { Centred, NoProductsYet, warnFailure } from './order_views';

export interface VendorReportProps {
  locale: string;
}

/**
 * Shared by the header titles and the rows, so the three columns line up. "minWidth: 0" lets a
 * flex cell shrink below its content; without it a long order name would widen its own column and
 * break the alignment.
 */
const cell = { flex: 1, textAlign: 'center', fontWeight: 700, padding: '10px 4px', minWidth: 0 } as const;

export class _VendorReportState extends State<VendorReportProps> {
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  private readonly utils = new Utils({ context: this });
  /**
   * The arrow keeps "this" bound to the screen when the list calls the loader.
   */
  readonly rows = new PageList<PurchaseOrder>(this, (leng) => this._vendOrderSummRep(leng));

  get locale(): string {
    return this.widget.locale;
  }

  override initState(): void {
    void this.rows.reload();
  }

  override dispose(): void {
    this.rows.cancel();
  }

  /**
   * Null stands for a dropped, failed or thrown load, which keeps it apart from a page that was
   * read but holds no orders.
   */
  async _vendOrderSummRep(leng: number): Promise<Page<PurchaseOrder> | null> {
    try {
      // The user id is read inside the request, so the one dropped check below covers both waits.
      const res = await this.request('page', async () => {
        const userId = await this.currentSharedPreferences.getUserID();
        return new Odoo().vendOrderSummRep(userId, leng);
      });
      // The dropped check comes first: only a real reply may go on to replyFailed and getResult.
      if (isDropped(res) || replyFailed(res)) return null;
      return readReply(() => readSalesReportPage(res.getResult()));
    } catch (e) {
      // The failure can arrive after the screen has closed, so the warning needs a mounted screen;
      // null is returned either way.
      if (this.mounted) warnFailure(e);
      return null;
    }
  }

  _openRow(po: PurchaseOrder): void {
    void navigator().push(ConfirmationPage, {
      locale: this.locale,
      fromVendor: 'true',
      orderListId: po.id,
      orderName: po.name,
    });
  }

  private row(po: PurchaseOrder, i: number) {
    // There is no fallback between languages: under "ar" a null Arabic name leaves the cell empty
    // even when payment_method is set.
    const method = (this.locale === 'ar' ? po.payment_method_arb : po.payment_method) ?? '';
    // The index keeps keys unique if an order comes twice: id 7 in rows 3 and 10 gives "7-3" and
    // "7-10".
    return (
      <div
        key={`${po.id}-${i}`}
        data-testid="report-row"
        role="button"
        tabIndex={0}
        onClick={() => this._openRow(po)}
        style={{ display: 'flex', cursor: 'pointer', borderBottom: '1px solid #EEEEEE', color: TEAL }}
      >
        <div style={cell}>
          <bdi>{po.name}</bdi>
        </div>
        <div style={cell}>
          <bdi dir="ltr">{dateOnly(po.create_date)}</bdi>
        </div>
        <div style={cell} data-testid="report-method">
          {method}
        </div>
      </div>
    );
  }

  private body() {
    // Tested before the empty case, so a list still loading isn't shown as having nothing.
    if (this.rows.isLoading) return <Centred>{this.utils.largeSpinner}</Centred>;
    if (this.rows.items.length === 0) return <NoProductsYet />;
    // The extra pixel makes the content taller than its area, so even a few rows can be scrolled.
    return (
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        {this.rows.items.map((po, i) => this.row(po, i))}
        <PageListFooter list={this.rows} />
      </div>
    );
  }

  build() {
    // The column titles sit outside IonContent and stay put while rows scroll; their order must
    // match the cells in row().
    return (
      <IonPage data-testid="vendor-report">
        <AppBar title={tr('sales_report', 'Sales report')}>
          <div style={{ display: 'flex', background: '#FFFFFF', borderBottom: '1px solid #BDBDBD' }}>
            <div style={cell}>{tr('purchase_order', 'Purchase Order ')}</div>
            <div style={cell}>{tr('sent_on', 'Sent On ')}</div>
            <div style={cell}>{tr('payment_method', 'Payment Method')}</div>
          </div>
        </AppBar>
        <IonContent>{this.body()}</IonContent>
      </IonPage>
    );
  }
}

export const VendorReport = defineScreen<VendorReportProps>('VendorReport', () => new _VendorReportState());
