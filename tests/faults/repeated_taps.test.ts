// Repeated taps on every submitting control: a second tap (a double click, a
// click then Enter, Enter twice) while the reply is held back sends nothing
// more, and neither does a tap that reaches the screen once a quick reply has
// moved the user on to the next screen.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { NodeFetchTransport, type HttpReply, type HttpTransport } from '../../src/platform/http';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { mountState, unmountState, type State } from '../../src/ui/screen';
import { Routes } from '../../src/data/routes';
import { _LoginState } from '../../src/screens/account/login';
import { _CustomerProductDetailsState } from '../../src/screens/catalogue/customer_product_details';
import { _VendorProductDetailsState } from '../../src/screens/store/vendor_product_details';
import { cookieFor, installCase, quiet, type Session } from './fuzz';
import { SCREENS } from './screens';
import { writeFigures } from './figures';
import { signedInVendor } from './session';

/** Forwards to the stand-in; while `holding`, replies wait for `release`. */
class HoldingTransport implements HttpTransport {
  readonly sendsCookies = true;
  readonly routes: string[] = [];
  holding = false;
  private waiting: (() => void)[] = [];
  private readonly real = new NodeFetchTransport();
  constructor(private readonly cookie: string) {}
  async post(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply> {
    this.routes.push(new URL(url).pathname);
    if (this.holding) await new Promise<void>((r) => this.waiting.push(r));
    return this.real.post(url, { ...headers, Cookie: cookieFor(url, this.cookie) }, body, signal);
  }
  release(): void {
    this.holding = false;
    for (const r of this.waiting.splice(0)) r();
  }
}

interface Control {
  control: string;
  screen: string;
  tap: (s: never) => unknown;
  route: string;
  /** A quick reply takes the user to another screen (so a late tap must send nothing). */
  movesOn: boolean;
}

const typed = (s: _LoginState) => {
  s.countryCode = '+249';
  s.phoneFormKey.setText('911111111');
  s.passwordFormKey.setText('korvani123');
};
const CONTROLS: Control[] = [
  {
    control: 'Login',
    screen: 'Login',
    tap: (s: _LoginState) => (typed(s), s._validate(s.phoneFormKey, s.passwordFormKey)),
    route: Routes.authenticate,
    movesOn: true,
  },
  {
    control: 'Forgot your password?',
    screen: 'Login',
    tap: (s: _LoginState) => (typed(s), s._forgotPassword(s.phoneFormKey)),
    route: Routes.sendMsgForgetPassword,
    movesOn: true,
  },
  {
    control: 'favourite',
    screen: 'CustomerProductDetails',
    tap: (s: _CustomerProductDetailsState) => s._addToWishList(),
    route: Routes.like,
    movesOn: false,
  },
  {
    control: 'new price',
    screen: 'VendorProductDetails',
    tap: (s: _VendorProductDetailsState) => s._editPric(3100),
    route: Routes.editProductPrice,
    movesOn: false,
  },
  {
    control: 'new quantity',
    screen: 'VendorProductDetails',
    tap: (s: _VendorProductDetailsState) => s._editAvailableQty(6),
    route: Routes.editProductQty,
    movesOn: false,
  },
];

let standin: Standin;
let session: Session;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  session = await signedInVendor(standin);
});
afterAll(() => standin?.close());

const doubles: Record<string, number> = { 'controls that sent twice': 0 };
afterAll(() => writeFigures('repeated_taps', 'repeated taps on every submitting control', doubles));

/** Open the control's screen as the navigator's top; answers the state and the transport. */
async function open(c: Control): Promise<{ s: State<object>; t: HoldingTransport; nav: FakeNavigator }> {
  const t = new HoldingTransport(session.cookie);
  installCase(session, t, 5000);
  const nav = installFakeNavigator();
  const sc = SCREENS.find((x) => x.name === c.screen)!;
  const props = sc.props();
  void nav.push({ screenName: sc.name } as never, props);
  const s = mountState(sc.make(), props);
  await quiet(3000);
  t.routes.length = 0;
  return { s, t, nav };
}

test.each(
  CONTROLS.flatMap((c) => [[c.control, 'the reply held back', c] as const, [c.control, 'the reply at once', c] as const]),
)('%s tapped twice, %s: one request', async (_control, mode, c) => {
  if (mode === 'the reply at once' && !c.movesOn) return;
  const { s, t, nav } = await open(c);
  if (mode === 'the reply held back') {
    t.holding = true;
    const first = c.tap(s as never);
    c.tap(s as never);
    t.release();
    await first;
  } else {
    await c.tap(s as never);
    await quiet(3000);
    // A screen the navigator let go of is closed, as the app's navigator closes it.
    if (!nav.stack().some((e) => e.name === c.screen)) unmountState(s);
    c.tap(s as never);
  }
  await quiet(3000);
  const sent = t.routes.filter((r) => r === c.route).length;
  if (sent > 1) doubles['controls that sent twice']!++;
  expect(sent).toBe(1);
});
