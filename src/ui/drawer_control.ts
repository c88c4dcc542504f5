// The root side drawer's handle, apart from the drawer itself: the drawer's code
// is loaded after the first screen, while a menu control can be tapped at once
// (a tap before the drawer is there opens it when it comes).

/** The id of the content beside the root menu (the navigator's). */
export const DRAWER_CONTENT_ID = 'main-content';

/** The root menu, once drawn. */
let rootMenu: HTMLIonMenuElement | null = null;
let openWhenDrawn = false;
let onWanted: (() => void) | null = null;

/** How often a menu that is still setting itself up is asked again to open. */
const OPEN_TRIES = 20;
const OPEN_RETRY_MS = 100;

/** Opens the menu; one just drawn refuses until it is ready (and its content is known), so ask again. */
async function openMenu(m: HTMLIonMenuElement): Promise<void> {
  await customElements.whenDefined('ion-menu');
  await m.componentOnReady?.();
  for (let i = 0; i < OPEN_TRIES && m.isConnected; i++) {
    if ((await m.open()) || (await m.isOpen())) return;
    await new Promise((r) => setTimeout(r, OPEN_RETRY_MS));
  }
}

/** Open the side drawer (loading it first when it is not there yet). */
export async function openDrawer(): Promise<void> {
  if (rootMenu?.isConnected) {
    await openMenu(rootMenu);
    return;
  }
  openWhenDrawn = true;
  onWanted?.();
}

/** The root application: how to bring the drawer in when it is wanted before its time. */
export function onDrawerWanted(fn: () => void): void {
  onWanted = fn;
}

/** The drawer's menu element, drawn (null: gone). */
export function setRootMenu(m: HTMLIonMenuElement | null, previous: HTMLIonMenuElement | null = null): void {
  if (m === null) {
    if (rootMenu === previous) rootMenu = null;
    return;
  }
  rootMenu = m;
  if (openWhenDrawn) {
    openWhenDrawn = false;
    void openMenu(m);
  }
}
