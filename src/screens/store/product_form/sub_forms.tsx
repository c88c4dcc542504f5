// The sub-form of the product's category group, drawn from its rows in the
// field table: weight with its unit, expiry date (with its date picker),
// clothing sizes, colour and description, numbered on from the table's first.
import { Fragment, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput, IonItem } from '@ionic/react';
import { addCircleOutline, calendarOutline, trashBinOutline } from 'ionicons/icons';
import { tr } from '../../../l10n/translation';
import { clockAdapter } from '../../../platform/clock';
import { PickerSheet } from '../../../ui/picker_sheet';
import type { CategoriesGroup } from '../../../data/categories_ids_groups';
import type { _AddProductState } from '../add_product';
import { choiceList, formRow, textField } from './form_rows';
import { SUB_FORMS, expiryText } from './form_table';

/**
 * The picker's bounds, kept as zero-padded "yyyy-MM-dd" text. In that fixed shape plain string
 * comparison orders days as the calendar does, and `expiryPicker` depends on this when it clamps
 * today, so a new bound must keep the same shape.
 */
const EXPIRY_MIN = '2020-01-01';
const EXPIRY_MAX = '2200-01-01';

/**
 * Draws the weight's number and its unit side by side under one row number. The number goes
 * through the shared 'weight' text field, the unit through `_onUnit`. `optional` changes nothing
 * here but the label.
 */
function weightRow(s: _AddProductState, n: string, optional: boolean): ReactNode {
  const label = optional ? tr('weight', 'Weight') + '  ' + tr('optional', ' (Optional) ') : tr('weight', 'Weight');
  // `||` rather than `??`, so an empty unit name falls back to the translated hint just as a
  // missing one does. Whether the hint is styled as chosen is decided separately, by `unitId`.
  const unitHint = s._selectedUnit.unit || tr('unit', 'unit ');
  return formRow(
    n,
    <div className="ap-weight">
      <div className="ap-weight-field">{textField(s, 'weight', label, { numeric: true })}</div>
      <div className="ap-unit">
        {choiceList(
          'ap-unit',
          unitHint,
          s._selectedUnit.unitId !== null,
          s._weightUnits,
          (u) => u.unitId,
          (u) => u.unit ?? '',
          (u) => s._onUnit(u),
        )}
      </div>
    </div>,
    `ap-row-${n}`,
  );
}

/**
 * Shows the date from `expiarydateTosend`, the text that is sent, so what the user sees is exactly
 * the stored value. A tap only asks the state to select a date; the sheet itself comes from
 * `expiryPicker`. The fixed left-to-right direction keeps year, month and day in order inside an
 * Arabic layout.
 */
function expiryRow(s: _AddProductState, n: string): ReactNode {
  const picked = s.data.expiarydateTosend;
  return formRow(
    n,
    <IonItem button detail={false} lines="full" data-testid="ap-expiry" onClick={() => s._selectDate()}>
      <IonIcon icon={calendarOutline} slot="start" />
      <span className={picked ? 'ap-hint ap-chosen' : 'ap-hint'} dir="ltr">
        {picked ? picked : tr('expiry_date', 'Expiry date')}
      </span>
    </IonItem>,
    `ap-row-${n}`,
  );
}

/**
 * `required` picks only the label here, "Description" or "Additional Description"; this row does
 * no checking of its own.
 */
function aboutRow(s: _AddProductState, n: string, required: boolean): ReactNode {
  const label = required ? tr('description', 'Description') : tr('additional_description', 'Additional Description');
  return formRow(n, textField(s, 'about', label, { multiline: true }), `ap-row-${n}`);
}

function colorRow(s: _AddProductState, n: string): ReactNode {
  return formRow(n, textField(s, 'color', tr('product_color', 'Product color')), `ap-row-${n}`);
}

/**
 * Draws in two states, switched by `_sizesClosed`. While entry is open, the size and quantity
 * inputs are shown and the bottom button reads "Save Size"; once closed they go and it reads "Add
 * More". The saved sizes are listed in both. Deletion goes by position, so the rows must be drawn
 * in the order of `productSizes`, and the index in the key keeps two equal sizes apart, as in
 * "M-0" and "M-1".
 */
function sizesRow(s: _AddProductState, n: string): ReactNode {
  // A null list, the buffer's starting value, is drawn as no rows.
  const sizes = s.data.productSizes ?? [];
  return formRow(
    n,
    <div className="ap-sizes">
      <div className="ap-sizes-title">{tr('sizes', 'Available Sizes')}</div>
      {!s._sizesClosed ? (
        <IonItem button detail={false} lines="none" data-testid="ap-add-sizes" onClick={() => s._closeSizeEntry()}>
          <IonIcon icon={addCircleOutline} slot="start" />
          {tr('add_available_sizes', 'Add Available Sizes')}
        </IonItem>
      ) : null}
      {sizes.map((z, i) => (
        <div className="ap-size-row" key={`${z.size}-${i}`} data-testid="ap-size-row">
          <span>
            {tr('size', 'Size')}: {z.size}
          </span>
          <span>
            {tr('quantity', 'Quantity')}: {z.quantity}
          </span>
          <IonButton fill="clear" color="danger" data-testid="ap-size-delete" onClick={() => s._deleteSize(i)}>
            <IonIcon icon={trashBinOutline} slot="icon-only" style={{ fontSize: 24 }} />
          </IonButton>
        </div>
      ))}
      {!s._sizesClosed ? (
        <div className="ap-size-entry">
          <IonInput
            label={tr('size', 'Size')}
            labelPlacement="floating"
            fill="outline"
            value={s.sizeText}
            data-testid="ap-size-text"
            onIonInput={(e) => s.setState(() => (s.sizeText = String(e.detail.value ?? '')))}
          />
          <IonInput
            label={tr('quantity', 'Quantity')}
            labelPlacement="floating"
            fill="outline"
            inputmode="numeric"
            value={s.sizeQtyText}
            data-testid="ap-size-qty"
            onIonInput={(e) => s.setState(() => (s.sizeQtyText = String(e.detail.value ?? '')))}
          />
        </div>
      ) : null}
      <IonButton expand="block" fill="outline" data-testid="ap-size-button" onClick={() => s._onSizeButton()}>
        {s._sizesClosed ? tr('add_more', 'Add More') : tr('save_size', 'Save Size')}
      </IonButton>
    </div>,
    `ap-row-${n}`,
  );
}

/** One sub-form drawn from its rows in the table. */
export function subForm(s: _AddProductState, group: CategoriesGroup): ReactNode {
  // `first` lets the numbers follow on from the head's rows: clothing starts at 6 because the
  // head's quantity row is left out for it, the other groups at 7.
  const { first, rows } = SUB_FORMS[group];
  return (
    <div className="ap-form" data-testid={`ap-sub-${group}`}>
      {rows.map((r, i) => {
        // Clothing gives sizes 6 + 0 = "6", colour "7" and description "8". The number also forms
        // the row's test id, so reordering rows in the table changes both.
        const n = String(first + i);
        // The switch narrows `r`, which is what makes `optional` readable under 'weight' and
        // `required` under 'about'. A new kind of row in the table needs a case here to be drawn.
        // The row name can serve as key because no group lists the same kind twice.
        switch (r.row) {
          case 'weight':
            return <Fragment key={r.row}>{weightRow(s, n, r.optional)}</Fragment>;
          case 'expiry':
            return <Fragment key={r.row}>{expiryRow(s, n)}</Fragment>;
          case 'sizes':
            return <Fragment key={r.row}>{sizesRow(s, n)}</Fragment>;
          case 'color':
            return <Fragment key={r.row}>{colorRow(s, n)}</Fragment>;
          case 'about':
            return <Fragment key={r.row}>{aboutRow(s, n, r.required)}</Fragment>;
        }
      })}
    </div>
  );
}

/** The expiry date picker: it opens on today (within its range) and answers the picked day. */
export function expiryPicker(s: _AddProductState): ReactNode {
  // Today comes from the clock adapter, not straight from the system, and is formatted as the
  // local calendar day.
  const today = expiryText(new Date(clockAdapter.get().now()));
  // Clamps by string comparison: a clock at "2019-12-31" sorts before the minimum, so the picker
  // opens on "2020-01-01". A value outside the range would contradict the `min` and `max` given
  // with it.
  const start = today < EXPIRY_MIN ? EXPIRY_MIN : today > EXPIRY_MAX ? EXPIRY_MAX : today;
  return (
    <PickerSheet
      isOpen={s._datePickerOpen}
      testId="ap-datetime"
      presentation="date"
      locale={s.ar ? 'ar' : 'en'}
      min={EXPIRY_MIN}
      max={EXPIRY_MAX}
      value={start}
      doneText={tr('ok', 'Ok')}
      cancelText={tr('cancel', 'Cancel')}
      onPicked={(iso) => {
        // Takes only the leading date, so a time part after it is ignored, and text that doesn't
        // match is dropped without an answer. "2025-03-09T00:00:00" becomes year 2025, month 3 - 1
        // = 2 (months count from 0) and day 9, at local midnight. Parsing a bare date with `new
        // Date(iso)` would read it as UTC and could land on the day before in zones west of it.
        const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
        if (m) s._onDatePicked(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
      }}
      onClosed={() => s._datePickerOpen && s._onDatePicked(null)}
    />
  );
}
