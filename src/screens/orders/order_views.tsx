// Pieces the order-tracking screens share: the page of order cards, a card's
// frame and title, one order line row, the empty view, the centred spinner and
// how a failed page request is told.
import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { pricetag } from 'ionicons/icons';
import type { Products } from '../../data/pojo/products';
import { dateOnly } from '../../data/readers/orders';
import { TEAL } from '../../data/order_status';
import { StatusIconView } from '../../ui/status_banners';
import { AppBar } from '../../ui/app_bar';
import type { PageList, PageListOwner } from '../../ui/page_list';
import { PageListFooter } from '../../ui/paged_list';
import { VirtualList } from '../../ui/virtual_list';
import { CARD_FRAME, LIST_TOP } from '../../ui/list_card';
import { failureText, showNoReply } from '../../ui/reply';
import type { Utils } from '../../services/utils';
import { dialogs } from '../../platform/dialogs';
import { markAsRead } from '../../services/notifications';
import { tr } from '../../l10n/translation';

/**
 * A screen of order cards paged by "leng": the spinner while a request that
 * replaces the whole view runs (not while a further page loads), the empty
 * view, or the cards with the loading-more strip.
 */
export function OrderCardsPage<T>(props: {
  testId: string;
  title: string;
  list: PageList<T>;
  loading: boolean;
  spinner: ReactNode;
  card: (item: T, i: number) => ReactNode;
}) {
  const { list } = props;
  let body: ReactNode;
  if (props.loading && !list.isLoadingMore) body = <Centred>{props.spinner}</Centred>;
  else if (list.items.length === 0) body = <NoProductsYet />;
  else
    body = (
      <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: LIST_TOP }}>
        <VirtualList items={list.items} testId={`${props.testId}-list`} renderItem={props.card} />
        <PageListFooter list={list} />
      </div>
    );
  return (
    <IonPage data-testid={props.testId}>
      <AppBar title={props.title} />
      <IonContent style={cssVars({ '--background': '#F2F2F2' })}>{body}</IonContent>
    </IonPage>
  );
}

/**
 * Opening a screen of order cards: without a connection it says so and the
 * spinner gives way (the page request goes on); the notification that opened
 * it is marked read; the first page loads.
 */
export function openOrderCards<T>(owner: PageListOwner, utils: Utils, list: PageList<T>, notifId?: number): void {
  void utils.isConnected().then((online) => {
    if (online || !owner.mounted) return;
    dialogs().snackBar(tr('no_internet', 'No Internet Connection!'));
    list.hideLoading();
  });
  if (notifId !== undefined && notifId !== null) void markAsRead(notifId);
  void list.reload();
}

/** One card's frame, named by its order and status. */
export function OrderCard(props: { name: string; status: string; children: ReactNode }) {
  return (
    <div data-testid="order-card" data-name={props.name} data-status={props.status} style={CARD_FRAME}>
      {props.children}
    </div>
  );
}

/** A card's title: "Purchase Order " and the name, the customer when given, "Sent On " and the date. */
export function OrderCardTitle(props: { name: string; createDate: string; customerName?: string | null }) {
  return (
    <div style={{ padding: '8px 12px 0' }} data-testid="order-card-title">
      <div style={{ color: TEAL, fontSize: 14, fontWeight: 600 }}>
        {tr('purchase_order', 'Purchase Order ')}
        <bdi>{props.name}</bdi>
      </div>
      {props.customerName !== undefined ? (
        <div style={{ color: TEAL, fontSize: 13 }}>
          {tr('customer_name', 'Customer Name')} <bdi>{props.customerName}</bdi>
        </div>
      ) : null}
      <div style={{ color: '#757575', fontSize: 12 }}>
        {tr('sent_on', 'Sent On ')}
        <bdi dir="ltr">{dateOnly(props.createDate)}</bdi>
      </div>
      <hr style={{ border: 0, borderTop: '1px solid #E0E0E0', margin: '8px 0 0' }} />
    </div>
  );
}

/** One order line: its picture beside name, price, size, colour, quantity and sub total. */
export function OrderLineRow(props: {
  line: Products;
  locale: string;
  height: number;
  imageWidth: number | string;
  onTap?: () => void;
}) {
  const { line } = props;
  const image = line.imageUrl?.[0];
  const teal = { color: TEAL };
  return (
    <div
      data-testid="order-line"
      role={props.onTap ? 'button' : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      onClick={props.onTap}
      style={{ display: 'flex', gap: 10, height: props.height, padding: '6px 12px', cursor: props.onTap ? 'pointer' : undefined }}
    >
      <div style={{ width: props.imageWidth, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {image ? (
          <img src={image} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        ) : (
          <StatusIconView icon="block" ownColours={false} grey />
        )}
      </div>
      <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 2, fontSize: 14 }}>
        <div
          data-testid="order-line-name"
          style={{ ...teal, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {props.locale === 'ar' ? line.name_ar : line.name}
        </div>
        <div style={teal}>
          {line.price}
          {'  '}
          {tr('SDG', 'SDG')}
        </div>
        {line.choosenSize !== '' ? (
          <div style={teal}>
            {tr('size', 'Size')}
            {'  '}
            {line.choosenSize}
          </div>
        ) : null}
        {line.color !== '' ? (
          <div style={teal}>
            {tr('product_color', 'Product color')}
            {'  '}
            {line.color}
          </div>
        ) : null}
        <div style={{ color: '#212121', fontSize: 12 }}>
          {tr('quantity', 'Quantity')}
          {' :  '}
          {line.qty}
        </div>
        <div style={teal} data-testid="order-line-subtotal">
          {tr('sub_total', 'Sub total')}
          {' :  '}
          {line.qty * line.price}
        </div>
      </div>
    </div>
  );
}

/** The list's empty view: a large grey icon over "No products yet!". */
export function NoProductsYet() {
  return (
    <div
      data-testid="orders-empty"
      style={{ paddingTop: 120, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#9E9E9E' }}
    >
      <IonIcon icon={pricetag} style={{ fontSize: 100 }} />
      <p>{tr('no_products_yet', 'No products yet!')}</p>
    </div>
  );
}

export function Centred(props: { children: ReactNode }) {
  return (
    <div
      data-testid="orders-loading"
      style={{ display: 'flex', height: '100%', minHeight: 300, alignItems: 'center', justifyContent: 'center' }}
    >
      {props.children}
    </div>
  );
}

/** A request that got no reply at all: "Warning " with the failure's text. */
export function warnFailure(e: unknown): void {
  showNoReply('order screen', e, failureText(e));
}

/** Ionic's custom properties as an inline style. */
export function cssVars(vars: Record<`--${string}`, string>): CSSProperties {
  return vars as CSSProperties;
}
