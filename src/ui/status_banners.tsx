// The status banners drawn under order cards, from the banner specs of
// data/order_status: bars, headings, headings in a bar, the vendor's decision
// and the "Call Driver" row. A banner with an action reacts to a tap anywhere
// on it; the screen says what the tap does and whether it is running.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { call, cash } from 'ionicons/icons';
import { tr } from '../l10n/translation';
import { ORANGE, TEAL, type BannerSpec, type StatusIcon } from '../data/order_status';

function svg(body: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="25" height="25">${body}</svg>`,
  )}`;
}

/** The pictures of the banners, drawn white or in their own colours. */
const SHAPES: Record<Exclude<StatusIcon, 'money'>, (c: string | null) => string> = {
  tick: (c) =>
    `<circle cx="12" cy="12" r="11" fill="${c ?? '#4CAF50'}"/><path d="M6.5 12.5l3.5 3.5 7.5-8" stroke="${c ? TEAL : '#fff'}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  gift: (c) =>
    `<rect x="3" y="9" width="18" height="12" rx="1.5" fill="${c ?? '#E91E63'}"/><rect x="2" y="6" width="20" height="4" fill="${c ?? '#C2185B'}"/><rect x="11" y="6" width="2" height="15" fill="${c ? TEAL : '#FFEB3B'}"/>`,
  delivery: (c) =>
    `<path d="M1 6h13v10H1zM14 9h4l4 4v3h-8z" fill="${c ?? '#3F51B5'}"/><circle cx="6" cy="18" r="2.2" fill="${c ?? '#212121'}"/><circle cx="18" cy="18" r="2.2" fill="${c ?? '#212121'}"/>`,
  time: (c) =>
    `<circle cx="12" cy="12" r="11" fill="${c ?? '#FFC107'}"/><path d="M12 6v6l4 3" stroke="${c ? TEAL : '#5D4037'}" stroke-width="2.2" fill="none" stroke-linecap="round"/>`,
  block: (c) =>
    `<circle cx="12" cy="12" r="10" stroke="${c ?? '#D32F2F'}" stroke-width="3" fill="${c ? 'none' : '#fff'}"/><path d="M5 19L19 5" stroke="${c ?? '#D32F2F'}" stroke-width="3"/>`,
  click: (c) =>
    `<path d="M9 2v10.5l-2-2a1.6 1.6 0 00-2.3 2.3l5 5.2h8l1.3-7-5.5-1.5V2a2.25 2.25 0 00-4.5 0z" fill="${c ?? '#FFCC80'}"/>`,
};

/** The icon of a banner, 25 x 25. */
export function StatusIconView(props: { icon: StatusIcon; ownColours: boolean; grey?: boolean }) {
  const colour = props.grey ? '#9E9E9E' : props.ownColours ? null : '#FFFFFF';
  if (props.icon === 'money') {
    return <IonIcon icon={cash} style={{ fontSize: 25, color: colour ?? '#FFFFFF', flex: 'none' }} aria-hidden="true" />;
  }
  return (
    <img
      src={svg(SHAPES[props.icon](colour))}
      width={25}
      height={25}
      alt=""
      data-icon={props.icon}
      data-own-colours={props.ownColours ? 'true' : 'false'}
      style={{ flex: 'none' }}
    />
  );
}

const whiteText = (size: number, weight: number) => ({ color: '#FFFFFF', fontSize: size, fontWeight: weight }) as const;

/** The orange "Call Driver" row, 2 below the banner above it; it has no action. */
export function CallDriverRow() {
  return (
    <div
      data-testid="call-driver-row"
      style={{
        marginTop: 2,
        height: 50,
        background: ORANGE,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        paddingInline: 10,
      }}
    >
      <IonIcon icon={call} style={{ fontSize: 25, color: '#FFFFFF' }} aria-hidden="true" />
      <span style={whiteText(16, 500)}>{tr('call_driver', 'Call Driver')}</span>
    </div>
  );
}

export interface StatusBannerProps {
  spec: BannerSpec;
  /** The tap on an action banner (bars and headings in a bar). */
  onTap?: () => void;
  /** The decision's two halves. */
  onAccept?: () => void;
  onReject?: () => void;
  /** The action is running: the banner shows it and takes no tap. */
  busy?: boolean;
}

function tappable(onTap: (() => void) | undefined, busy: boolean, swallows = false) {
  // A banner that takes its own taps keeps them from the card under it.
  if (!onTap) return swallows ? { onClick: (e: { stopPropagation(): void }) => e.stopPropagation() } : {};
  return {
    role: 'button',
    tabIndex: 0,
    'aria-disabled': busy ? true : undefined,
    onClick: () => {
      if (!busy) onTap();
    },
    onKeyDown: (e: { key: string }) => {
      if (!busy && (e.key === 'Enter' || e.key === ' ')) onTap();
    },
  };
}

/** One half of the decision banner: a full-height coloured button. */
function DecisionHalf(props: { testId: string; colour: string; busy: boolean; onTap?: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={props.busy}
      onClick={() => props.onTap?.()}
      style={{ flex: 1, height: 35, border: 0, background: props.colour, ...whiteText(18, 700) }}
    >
      {props.children}
    </button>
  );
}

/** A heading's line: 35 high, its white bold text centred. */
const headingText = {
  height: 35,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...whiteText(18, 700),
} as const;

/** A bar: 50 high in its colour, its content in a row from the start side; dimmed while busy. */
function barStyle(colour: string, onTap: (() => void) | undefined, busy: boolean) {
  return {
    height: 50,
    background: colour,
    display: 'flex',
    alignItems: 'center',
    paddingInlineStart: 10,
    cursor: onTap ? 'pointer' : undefined,
    opacity: busy ? 0.6 : 1,
  } as const;
}

/** One banner, drawn from its spec. */
export function StatusBanner(props: StatusBannerProps) {
  const { spec } = props;
  const busy = props.busy ?? false;
  const text = tr(spec.message, spec.english);
  const common = {
    'data-testid': 'status-banner',
    'data-banner': spec.id,
    'data-colour': spec.colour,
    'data-busy': busy ? 'true' : undefined,
  };
  let body: ReactNode;
  switch (spec.form) {
    case 'decision':
      return (
        <div {...common} style={{ display: 'flex', opacity: busy ? 0.6 : 1 }}>
          <DecisionHalf testId="decision-accept" colour={TEAL} busy={busy} onTap={props.onAccept}>
            {tr('accept', 'Accept')}
          </DecisionHalf>
          <DecisionHalf testId="decision-reject" colour={ORANGE} busy={busy} onTap={props.onReject}>
            {tr('reject', 'Reject')}
          </DecisionHalf>
        </div>
      );
    case 'heading':
      body = (
        <div {...common} style={{ ...headingText, background: spec.colour }}>
          {text}
        </div>
      );
      break;
    case 'headingInBar':
      body = (
        <div {...common} {...tappable(props.onTap, busy)} style={barStyle(spec.colour, props.onTap, busy)}>
          {spec.icon ? <StatusIconView icon={spec.icon} ownColours={spec.iconOwnColours} /> : null}
          <div style={{ ...headingText, flex: 1, marginInlineStart: 10 }}>{text}</div>
        </div>
      );
      break;
    case 'bar':
      body = (
        <div
          {...common}
          {...tappable(props.onTap, busy, spec.swallowsTap)}
          style={{ ...barStyle(spec.colour, props.onTap, busy), gap: 10 }}
        >
          {spec.icon ? <StatusIconView icon={spec.icon} ownColours={spec.iconOwnColours} /> : null}
          <span style={whiteText(16, 500)}>{text}</span>
        </div>
      );
      break;
  }
  return (
    <>
      {body}
      {spec.callDriverRow ? <CallDriverRow /> : null}
    </>
  );
}
