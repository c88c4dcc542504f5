// What the home screen does after its first cards are drawn, fetched then: the
// four steps of its feature tour and the in-app update check.
import type { TourStep } from '../../platform/feature_tour';
import { appUpdate, UPDATE_AVAILABLE } from '../../platform/app_update';
import { debugLog, errorText } from '../../platform/log';
import { tr } from '../../l10n/translation';
import { BRAND_COLOR } from './home_page';

const TEAL = '#009688';

/** The four tour steps over the home bar's controls; the last two call `seen` (the tour was seen). */
export function homeTourSteps(seen: () => void): TourStep[] {
  const ok = tr('ok', 'Ok');
  return [
    {
      id: 'feature1',
      target: '[data-tour="feature1"]',
      title: tr('menu', 'Menu'),
      description: tr('tap_menu', 'Tap here to see the menu'),
      buttonText: ok,
      color: BRAND_COLOR,
    },
    {
      id: 'feature2',
      target: '[data-tour="feature2"]',
      title: tr('search', 'Search'),
      description: tr('tap_searh', 'Tap the magnifying glass to find your product'),
      buttonText: ok,
      color: TEAL,
    },
    {
      id: 'feature3',
      target: '[data-tour="feature3"]',
      title: tr('cart_products', 'Cart Products'),
      description: tr('tap_cart', 'Tap the cart to continue with purchase process'),
      buttonText: ok,
      color: BRAND_COLOR,
      onEnd: seen,
    },
    {
      id: 'feature4',
      target: '[data-tour="feature4"]',
      title: tr('notifications', 'Notifications'),
      description: tr('tap_bell', 'Tap the bell to check your notifications'),
      buttonText: ok,
      color: BRAND_COLOR,
      onEnd: seen,
    },
  ];
}

/**
 * In-app update: one flow only, the immediate one when the store allows it,
 * otherwise the flexible one, whose end says "Updated Successfully" (`snack`) or
 * its error (`showError`). A failed check shows nothing.
 */
export async function checkForUpdate(snack: (text: string) => void, showError: (e: unknown) => void): Promise<void> {
  const updater = appUpdate();
  let info;
  try {
    info = await updater.getAppUpdateInfo();
  } catch (e) {
    debugLog(`home: update check failed: ${errorText(e)}`);
    return;
  }
  if (info.updateAvailability !== UPDATE_AVAILABLE) return;
  if (info.immediateUpdateAllowed === true) {
    updater.performImmediateUpdate().catch((e: unknown) => debugLog(`home: immediate update: ${String(e)}`));
    return;
  }
  if (info.flexibleUpdateAllowed === false) return;
  try {
    await updater.startFlexibleUpdate();
    await updater.completeFlexibleUpdate();
    snack(tr('update_sucess', 'Updated Successfully'));
  } catch (e) {
    showError(e);
  }
}
