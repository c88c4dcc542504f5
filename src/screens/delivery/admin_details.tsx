// What the administrator's two details screens share: the page (lines, party,
// place, status, drivers and buttons), the one action guard, and the requests
// with what a successful one does: back through the home screen, which
// reopens the leg's panel for this order.
import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { resultStatus, outcomeDone, sendOrReadBack, type ReadBackAnswer } from '../../ui/read_back';
import { State, isDropped, type Dropped } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { StatusBanner } from '../../ui/status_banners';
import type { BannerSpec } from '../../data/order_status';
import { checkedResult, replyDone, replyFailed, showNoReply } from '../../ui/reply';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { HomePage } from '../catalogue';
import { divider } from '../../ui/list_card';
import { DetailsButtons, DetailsHeader, DetailsTitle, headerSection, namesSection, type DetailsButton } from './delivery_views';

/** The one guard of a details screen's requests: one action at a time. */
export const DETAILS_ACTION = 'detailsAction';

/** What one request came back with: its reply (or that it was dropped), or the failure of one that got none. */
export type Asked = { res: OdooResponse | Dropped } | { failure: unknown };

export abstract class _AdminDetailsState<P extends { locale: string }> extends State<P> {
  get locale(): string {
    return this.widget.locale;
  }

  get busyFlag(): boolean {
    return this.busy(DETAILS_ACTION);
  }

  /** The home screen's arguments that reopen this leg's panel for this order. */
  protected abstract panelArgs(): Record<string, string | number>;

  protected backToPanel(): void {
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale, ...this.panelArgs() });
  }

  /** One request's reply, or the failure of one that got none; nothing is shown yet. */
  protected async ask(kind: string, work: () => Promise<OdooResponse>): Promise<Asked> {
    try {
      return { res: await this.request(kind, work) };
    } catch (e) {
      return { failure: e };
    }
  }

  /**
   * Whether an answer says done: "status" 1, or for a route answered by the error
   * only, no error. A failure is told now.
   */
  protected told(kind: string, a: Asked, errorOnly = false): boolean {
    if ('failure' in a) {
      showNoReply(kind, a.failure);
      return false;
    }
    if (isDropped(a.res)) return false;
    return errorOnly ? replyDone(a.res) : checkedResult(a.res) !== null;
  }

  /** Sends one request; true when it succeeded (a failure has been shown). */
  protected async send(kind: string, work: () => Promise<OdooResponse>, errorOnly = false): Promise<boolean> {
    return this.told(kind, await this.ask(kind, work), errorOnly);
  }

  /** Confirms the assignment; one without a reply is read back from the confirmed assignments. */
  protected async confirmAssignment(orderId: number, readBack: () => Promise<ReadBackAnswer>): Promise<void> {
    const sent = await sendOrReadBack(
      this,
      'done',
      () => new Odoo().assDoneByAdmin('/korvani/assDoneByAdmin/', orderId),
      readBack,
      { refused: (res) => replyFailed(res, { quiet: true }) || resultStatus(res) !== 1 },
    );
    if (outcomeDone(sent, (e) => showNoReply('done', e))) this.backToPanel();
  }
}

export interface AdminDetailsPageProps {
  testId: string;
  /** The purchase order's (or order list's) name. */
  name: string;
  date: string;
  busy: boolean;
  lines: ReactNode[];
  party: { title: string; name: string; phone: string; phone2: string };
  placeTitle: string;
  place: string;
  banner: BannerSpec;
  badges: ReactNode[];
  buttons: DetailsButton[];
  onAssign(): void;
  onCancel(): void;
  onDone(): void;
}

/** A details screen: title, lines, the party and its place, the status, the drivers and the buttons. */
export function AdminDetailsPage(p: AdminDetailsPageProps) {
  return (
    <IonPage data-testid={p.testId}>
      <DetailsHeader title={`${tr('purchase_order', 'Purchase Order ')} ${p.name}`} busy={p.busy} />
      <IonContent>
        <DetailsTitle name={p.name} date={p.date} />
        {divider}
        {headerSection()}
        {divider}
        {p.lines}
        {divider}
        {namesSection(p.party.title, p.party.name, p.party.phone, p.party.phone2)}
        {divider}
        <div style={{ textAlign: 'center', fontWeight: 700 }}>{p.placeTitle}</div>
        {divider}
        <div style={{ textAlign: 'center' }} data-testid="details-location">
          {p.place}
        </div>
        {divider}
        <StatusBanner spec={p.banner} />
        <div style={{ height: 10 }} />
        {p.badges}
        <DetailsButtons buttons={p.buttons} busy={p.busy} onAssign={p.onAssign} onCancel={p.onCancel} onDone={p.onDone} />
      </IonContent>
    </IonPage>
  );
}
