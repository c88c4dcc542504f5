// The subscription plans: one large card per plan on a swipeable pager whose
// cards turn in perspective as they move; "Subscribe" goes on to the
// commission confirmation with that plan.
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { Products } from '../../data/pojo/products';
import type { SubscriptionPojo } from '../../data/pojo/subscription_pojo';
import type { SubLine } from '../../data/pojo/sub_line';
import { readList, subscriptionPlanFromServerRecord } from '../../data/readers';
import { Odoo } from '../../services/odoo_api';
import { tr } from '../../l10n/translation';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { failureText, replyFailed, showNoReply } from '../../ui/reply';
import { AppBar } from '../../ui/app_bar';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { VendorPercentConfirm } from './index';
import './subscription_page.css';

/**
 * Apart from `locale`, which also picks the language of the plan texts, the onboarding values are
 * not interpreted here; `_subscribe` hands them on to the confirmation.
 */
export interface SubscriptionPageProps {
  locale: string;
  first_time?: boolean;
  fromSettings?: boolean;
  newProduct?: Products;
  storename?: string;
  storenamear?: string;
  logo?: string;
}

/** The card colour by position: the app's teal, then orange, then yellow, orange after. */
export function planColour(index: number): number {
  // The values are ARGB with an opaque top byte; `css` turns them into a style colour. Index 1 and
  // everything from 3 on take the last branch.
  return index === 0 ? 0xff215b5f : index === 2 ? 0xffe8ce60 : 0xffd48801;
}

/** The card picture by position. */
export function planPicture(index: number): 'gift' | 'offer' | 'package' {
  // Index 0 and everything from 3 on take the package.
  return index === 1 ? 'gift' : index === 2 ? 'offer' : 'package';
}

/** How the card at `index` stands when the pager is at `page` (a real number). */
export function slideOf(page: number, index: number): { scale: number; angle: number; top: number; transform: string } {
  // The distance in pages between the card and the pager, without its sign, so a card on the left
  // and one on the right at equal distance get the same figures. At rest on the card d = 0 gives
  // scale 1.8, angle 0 and top 100 - 45 = 55; one page away d = 1 gives 0.8, 0 and 80.
  const d = Math.abs(page - index);
  // Shrinks by 1 per page of distance and reaches its floor of 0.8 at d = 1. The scale isn't part
  // of `transform`; within this function it sets only `top`.
  const scale = Math.max(0.8, 1.8 - d);
  // The turn grows to 0.5 rad at half a page, then falls back to 0 at a full page: d = 0.75 gives
  // 0.25. Both branches give 0.5 at d = 0.5, so the card doesn't jump there. Past one page the
  // angle goes negative.
  const angle = d <= 0.5 ? d : 1 - d;
  // The perspective entry 0.001 of the 4x4 matrix is a viewer 1000 px away.
  return { scale, angle, top: 100 - 25 * scale, transform: `perspective(1000px) rotateY(${angle}rad)` };
}

/**
 * The mask drops the alpha byte and keeps the result positive, since bitwise operators work on
 * signed 32-bit numbers. 0xff215b5f becomes "#215b5f"; the padding restores leading zeros that
 * `toString(16)` leaves out, without which the colour would be malformed.
 */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * SVG bodies for a 100 by 100 box. Shapes without a fill of their own inherit the white set on the
 * root by `picture`, so a new drawing must fit both.
 */
const PICTURES: Record<'gift' | 'offer' | 'package', string> = {
  gift: '<rect x="20" y="45" width="60" height="45" rx="4"/><rect x="14" y="32" width="72" height="16" rx="3"/><path d="M50 32v58M50 32c-8-18-28-14-20-2M50 32c8-18 28-14 20-2" fill="none" stroke="#fff" stroke-width="5"/>',
  offer: '<path d="M12 50l38-38h38v38l-38 38z"/><circle cx="70" cy="30" r="7" fill="#000" opacity="0.3"/>',
  package:
    '<path d="M50 10l38 18v44l-38 18-38-18V28z"/><path d="M12 28l38 18 38-18M50 46v44" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="4"/>',
};
/**
 * The encoding is needed because a raw "#", as in the colour "#fff", would start a fragment and
 * cut the data address short.
 */
const picture = (name: 'gift' | 'offer' | 'package') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" fill="#fff">${PICTURES[name]}</svg>`)}`;

/**
 * Loads the plans once when the page opens, then redraws the pager on each measured scroll:
 * `_onScroll` stores the position, and `buildSlider` derives each card's turn from it through
 * `slideOf`.
 */
export class _SubscriptionPageState extends State<SubscriptionPageProps> {
  /** The pager's position in pages (0.0 at start). */
  currentPageValue = 0.0;
  /**
   * Stays empty until a load succeeds, and while it is empty `build` draws no pager. A failed load
   * therefore leaves just the app bar over the background.
   */
  plans: SubscriptionPojo[] = [];

  /**
   * Uses the same 'plans' key as the request in `_getSubscriptionsPlans`; the two must change
   * together or the progress bar loses track of the load.
   */
  get _isLoading(): boolean {
    return this.pending('plans');
  }

  /**
   * Not awaited, so the page is drawn while the plans load; the method deals with its own
   * failures.
   */
  override initState(): void {
    void this._getSubscriptionsPlans();
  }

  async _getSubscriptionsPlans(): Promise<void> {
    try {
      const res = await this.request('plans', () => new Odoo().getFields('/korvani/getSubscription/'));
      // Tested before the reply is read, because a dropped request carries no reply to look at.
      if (isDropped(res)) return;
      if (replyFailed(res)) return;
      const plans = readList(res.getResult(), subscriptionPlanFromServerRecord, 'plan').records;
      // Replaces the whole list inside `setState`, so the cards appear in one redraw.
      this.setState(() => (this.plans = plans));
    } catch (e) {
      // The page may have been closed during the wait; a failure is then not reported.
      if (this.mounted) showNoReply('plans', e, failureText(e));
    }
  }

  /** The pager scrolled: its position in pages, measured with a page's own box. */
  _onScroll(el: HTMLElement): void {
    // Measures the first page instead of the pager, so the result stays right if a page's width
    // differs from the container's. Without a child or before layout the width is 0, and the early
    // return avoids dividing by it. With pages 360 wide, an offset of 540, or -540 from right to
    // left, gives 1.5.
    const page = el.firstElementChild?.getBoundingClientRect().width ?? 0;
    if (page <= 0) return;
    // Right to left scrolls to negative offsets.
    this.setState(() => (this.currentPageValue = Math.abs(el.scrollLeft) / page));
  }

  /**
   * Only the plan's `subId` travels on, not the plan itself, together with the store and product
   * values this page was opened with.
   */
  _subscribe(plan: SubscriptionPojo): void {
    const w = this.widget;
    void this.push(VendorPercentConfirm, {
      locale: w.locale,
      first_time: w.first_time,
      newProduct: w.newProduct,
      storename: w.storename,
      storenamear: w.storenamear,
      logo: w.logo,
      sub_id: plan.subId,
    });
  }

  /** One package line of a card: a white tick and the package's name. */
  listviewWidget(line: SubLine, key: number): ReactNode {
    const ar = this.widget.locale === 'ar';
    return (
      <div className="sp-line" key={key}>
        <IonIcon icon={checkmarkCircle} />
        <span>{ar ? line.packageArb : line.package}</span>
      </div>
    );
  }

  /**
   * `index` comes from mapping over `plans` in `buildSlider`, which is why the entry is asserted
   * to exist. The price is shown in whole pounds, rounded down, so 99.9 reads 99, and a missing
   * price reads 0. One picture serves both as watermark and as icon.
   */
  _buildWikiCategory(index: number): ReactNode {
    const plan = this.plans[index]!;
    const ar = this.widget.locale === 'ar';
    const pic = picture(planPicture(index));
    return (
      <div className="sp-card" style={{ background: css(planColour(index)) }} data-testid={`plan-${index}`}>
        <img className="sp-watermark" src={pic} alt="" />
        <div className="sp-head">
          <img src={pic} width={50} height={50} alt="" />
          <div>
            <div className="sp-name">{ar ? plan.subscribeArb : plan.subscribe}</div>
            <div className="sp-price">
              {Math.floor(plan.price ?? 0)}
              {' SDG '}
              {ar ? plan.periodArb : plan.period}
            </div>
          </div>
        </div>
        <div className="sp-lines">{(plan.packages ?? []).map((p, i) => this.listviewWidget(p, i))}</div>
        <IonButton
          fill="outline"
          expand="block"
          className="sp-subscribe"
          data-testid={`plan-subscribe-${index}`}
          onClick={() => this._subscribe(plan)}
        >
          {tr('subscribe', 'Subscribe')}
        </IonButton>
      </div>
    );
  }

  buildSlider(): ReactNode {
    return (
      <div className="sp-pager" data-testid="plan-pager" onScroll={(e) => this._onScroll(e.currentTarget)}>
        {this.plans.map((_, i) => {
          // Worked out anew at each drawing, for all the cards. Halfway between the first two, at
          // 0.5, both have scale 1.3, an angle of 0.5 rad and a top padding of 67.5.
          const s = slideOf(this.currentPageValue, i);
          return (
            <div className="sp-page" key={i} style={{ paddingTop: s.top }}>
              <div className="sp-turn" style={{ transform: s.transform }} data-testid={`plan-turn-${i}`}>
                {this._buildWikiCategory(i)}
              </div>
            </div>
          );
        })}
      </div>
    );
  }

  /**
   * Vertical scrolling of the content is switched off, leaving the movement to the pager's own
   * scroll box.
   */
  build(): ReactNode {
    return (
      <IonPage data-testid="subscription-page">
        <AppBar title={tr('subscription_plan', 'Subscription Plan')}>
          <LinearProgressBar isLoading={this._isLoading} />
        </AppBar>
        <IonContent className="sp-gradient" scrollY={false}>
          {this.plans.length > 0 ? this.buildSlider() : null}
        </IonContent>
      </IonPage>
    );
  }
}

export const SubscriptionPage = defineScreen<SubscriptionPageProps>('SubscriptionPage', () => new _SubscriptionPageState());
