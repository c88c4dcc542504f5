// Pieces the administrator's details, assign and roster screens share: the
// product header and rows, the contact rows with their call taps, the driver
// badge, the teal action button, and the dialler.
import type { CSSProperties, ReactNode } from 'react';
import { AppBar } from '../../ui/app_bar';
import { tr } from '../../l10n/translation';
import { dialogs } from '../../platform/dialogs';
import { TEAL } from '../../data/order_status';
import type { Partner } from '../../data/pojo/partner';
import type { Products } from '../../data/pojo/products';
import { CallsAndMessagesService } from '../../services/calls_and_messages_service';
import { locator } from '../../services/service_locator';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { divider } from '../../ui/list_card';

/** The dialler: the registered service, or a fresh one where none is registered (tests). */
export function callsService(): CallsAndMessagesService {
  return locator.isRegistered(CallsAndMessagesService) ? locator.get(CallsAndMessagesService) : new CallsAndMessagesService();
}

const centred = { flex: 1, textAlign: 'center', minWidth: 0 } as const;

export function headerSection() {
  return (
    <div style={{ display: 'flex', fontWeight: 700, color: TEAL, padding: '4px 0' }}>
      <div style={centred}>{tr('product_name', 'Product name')}</div>
      <div style={centred}>{tr('quantity', 'Quantity')}</div>
    </div>
  );
}

export function productsView(line: Products, locale: string, key: string | number) {
  return (
    <div key={key} data-testid="details-product" style={{ display: 'flex', fontWeight: 700, color: TEAL, fontSize: 14 }}>
      <div style={centred}>{locale === 'ar' ? line.name_ar : line.name}</div>
      <div style={centred}>{line.qty}</div>
    </div>
  );
}

export function CentredRow(props: { children: ReactNode; testId?: string; onTap?: () => void; ltr?: boolean }) {
  return (
    <div
      data-testid={props.testId}
      role={props.onTap ? 'button' : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      onClick={props.onTap}
      dir={props.ltr ? 'ltr' : undefined}
      style={{ textAlign: 'center', padding: '6px 0', cursor: props.onTap ? 'pointer' : undefined }}
    >
      {props.children}
    </div>
  );
}

/** Name and both phones of a party, each phone a call tap. */
export function namesSection(title: string, name: string, phone: string, phone2: string) {
  const calls = callsService();
  return (
    <div data-testid="details-names">
      <CentredRow>
        <b>{title}</b>
      </CentredRow>
      {divider}
      <CentredRow>{name}</CentredRow>
      {divider}
      <CentredRow>
        <b>{tr('phone', 'Phone')}</b>
      </CentredRow>
      {divider}
      <CentredRow testId="details-phone" ltr onTap={() => calls.call(phone)}>
        {phone}
      </CentredRow>
      {divider}
      <CentredRow testId="details-phone2" ltr onTap={() => calls.call(phone2)}>
        {phone2}
      </CentredRow>
    </div>
  );
}

/** One assigned driver; a tap anywhere calls the driver. */
export function DriverBadge(props: { index: number; driver: Partner; lastLine: ReactNode }) {
  return (
    <div
      data-testid="driver-badge"
      role="button"
      tabIndex={0}
      onClick={() => callsService().call(props.driver.phone ?? '')}
      style={{
        margin: '6px 12px',
        padding: 8,
        background: '#FFFFFF',
        borderRadius: 6,
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      <div>
        {tr('driver', 'Driver')} {props.index + 1}
      </div>
      <div>
        {tr('driver_name', 'Driver Name')}: {props.driver.name ?? ''}
      </div>
      <div>{props.lastLine}</div>
    </div>
  );
}

/** A full-width teal button with a white bold label; drawn busy while its action runs. */
export function ActionButton(props: { testId: string; label: string; busy?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-busy={props.busy ? true : undefined}
      disabled={props.busy}
      onClick={props.onTap}
      style={{
        display: 'block',
        width: 'calc(100% - 24px)',
        margin: '8px 12px',
        height: 44,
        border: 0,
        borderRadius: 4,
        background: TEAL,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 16,
        boxShadow: '0 2px 3px rgba(0,0,0,0.25)',
        opacity: props.busy ? 0.6 : 1,
      }}
    >
      {props.label}
    </button>
  );
}

export type DetailsButton = 'assign' | 'done' | 'cancel';

/**
 * The buttons under a details screen's badges: "Assign Drivers" until the
 * assignment is confirmed, then "Cancel"; "Done" once it can be confirmed.
 */
export function detailsButtons(confirmed: boolean, canConfirm: boolean): DetailsButton[] {
  if (confirmed) return ['cancel'];
  return canConfirm ? ['assign', 'done'] : ['assign'];
}

/** The details buttons drawn in order; "Cancel" and "Done" look busy while an action runs. */
export function DetailsButtons(props: {
  buttons: DetailsButton[];
  busy: boolean;
  onAssign: () => void;
  onCancel: () => void;
  onDone: () => void;
}) {
  return (
    <>
      {props.buttons.map((b) =>
        b === 'assign' ? (
          <ActionButton key={b} testId="details-assign" label={tr('assign_drivers', 'Assign Drivers')} onTap={props.onAssign} />
        ) : b === 'cancel' ? (
          <ActionButton key={b} testId="details-cancel" label={tr('cancel', 'Cancel')} busy={props.busy} onTap={props.onCancel} />
        ) : (
          <ActionButton key={b} testId="details-done" label={tr('done', 'Done')} busy={props.busy} onTap={props.onDone} />
        ),
      )}
    </>
  );
}

/** "Remove Driver" to confirm; "Ok" runs the removal. */
export function confirmRemoveDriver(remove: () => void): void {
  void dialogs().alert({
    title: tr('confirm', 'Confirm'),
    message: tr('remove_driver', 'Remove Driver'),
    buttons: [
      { text: tr('ok', 'Ok'), role: 'confirm', handler: remove },
      { text: tr('cancel', 'Cancel'), role: 'cancel' },
    ],
    dismissible: false,
  });
}

/**
 * "Purchase Order " and the name, then "Sent On " and the date, then any further
 * lines; `titleStyle` adds to the bold first line's look.
 */
export function DetailsTitle(props: { name: string; date: string; titleStyle?: CSSProperties; children?: ReactNode }) {
  return (
    <div style={{ padding: '8px 12px 0' }}>
      <div style={{ ...props.titleStyle, fontWeight: 700 }}>
        {tr('purchase_order', 'Purchase Order ')}
        <bdi>{props.name}</bdi>
      </div>
      <div style={{ color: '#757575', fontSize: 12 }}>
        {tr('sent_on', 'Sent On ')}
        <bdi dir="ltr">{props.date}</bdi>
      </div>
      {props.children}
    </div>
  );
}

/** The app bar with the thin progress bar under it. */
export function DetailsHeader(props: { title: ReactNode; busy: boolean }) {
  return (
    <AppBar title={props.title}>
      <LinearProgressBar isLoading={props.busy} />
    </AppBar>
  );
}
