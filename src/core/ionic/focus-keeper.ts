// Keeps the keyboard's and the screen reader's place. Ionic leaves the focus on a control of the
// screen that has just slid away, or on the body once a dialog opened after another dialog has
// gone; either way the next Tab starts again from the top of the page. Here a screen that comes
// takes the focus on its heading, and once the last dialog has gone the focus is back on the
// control that opened the first.
import { OVERLAYS, shownOverlays } from './overlay-elements';

/** What a person can move the focus to on a screen, in the order it is looked for. */
const CONTROLS =
  'ion-button, ion-item.ion-activatable, ion-input, ion-toggle, ion-checkbox, ion-tab-button, button, a[href], input, [tabindex="0"]';
/** A page kept in the history behind the one shown, or anything hidden from assistive technology. */
const PUT_AWAY = '.ion-page-hidden, [aria-hidden="true"], [inert]';

/**
 * The element that opened the dialogs on screen, taken when the first of them opened. Held
 * weakly: a control whose screen has closed is of no more use, and must not keep that screen.
 */
interface Keeper {
  lastControl: WeakRef<HTMLElement> | null;
  opener: WeakRef<HTMLElement> | null;
}

/** On a screen shown, whether or not a dialog hides that screen for now. */
function onShownScreen(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement && element.isConnected && !element.closest('.ion-page-hidden') && element.getClientRects().length > 0
  );
}

function usable(element: Element | null): element is HTMLElement {
  return onShownScreen(element) && !element.closest(PUT_AWAY);
}

/** The control under a tap or a focus: the framework's element, not the parts it draws inside. */
function controlOf(event: Event): HTMLElement | null {
  for (const target of event.composedPath()) {
    if (!(target instanceof HTMLElement) || target.getRootNode() !== target.ownerDocument) continue;
    if (target.closest(OVERLAYS)) return null;
    if (target.matches(CONTROLS)) return target;
  }
  return null;
}

/** The innermost page on screen: a tab frame's page holds the page of the tab shown. */
function shownPage(doc: Document): HTMLElement | null {
  let page: HTMLElement | null = null;
  let outlet: Element | null = doc.querySelector('ion-app ion-router-outlet');
  while (outlet) {
    const inner = [...outlet.children].find(
      (child): child is HTMLElement => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
    );
    if (!inner) break;
    page = inner;
    outlet = inner.querySelector('ion-router-outlet');
  }
  return page;
}

/** A screen's heading, or its first control when it has no heading. */
function landingOf(page: HTMLElement): HTMLElement | null {
  const heading = page.querySelector<HTMLElement>('h1');
  if (usable(heading)) {
    // a heading is a place to land on, not a stop of the Tab key
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return [...page.querySelectorAll<HTMLElement>(CONTROLS)].find(usable) ?? null;
}

/** The focus is nowhere a person can see it: on the body, in a dialog gone, on a screen put away. */
function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !usable(active);
}

function focusScreen(doc: Document, page: HTMLElement | null): void {
  const landing = page && landingOf(page);
  landing?.focus({ preventScroll: true });
}

const kept = new WeakSet<Document>();

export function keepFocus(doc: Document = document): void {
  if (kept.has(doc)) return;
  kept.add(doc);
  const keeper: Keeper = { lastControl: null, opener: null };
  const remember = (event: Event) => {
    const control = controlOf(event);
    if (control) keeper.lastControl = new WeakRef(control);
  };
  doc.addEventListener('focusin', remember, true);
  doc.addEventListener('pointerdown', remember, true);

  // Ionic's overlays send these from their element, and a screen's entry from its page; they are
  // heard on the way down, as not all of them bubble.
  doc.addEventListener(
    'willPresent',
    (event) => {
      const others = shownOverlays(doc, event.target).length;
      const control = keeper.lastControl?.deref() ?? null;
      if (others === 0) keeper.opener = onShownScreen(control) ? new WeakRef(control) : null;
    },
    true,
  );
  doc.addEventListener(
    'didDismiss',
    () => {
      // after Ionic's own attempt, which sends the focus back only as far as the last dialog's opener
      setTimeout(() => {
        if (shownOverlays(doc).length > 0 || !focusLost(doc)) return;
        const opener = keeper.opener?.deref() ?? null;
        if (usable(opener)) opener.focus({ preventScroll: true });
        else focusScreen(doc, shownPage(doc));
        keeper.opener = null;
      });
    },
    true,
  );
  doc.addEventListener(
    'ionViewDidEnter',
    () => {
      // once the screen that went has been put away, which the router does right after this; a
      // tab chosen keeps the focus on the tab bar, where it still is, and a screen opened from a
      // control of the one before finds the focus on a page put away
      setTimeout(() => {
        if (shownOverlays(doc).length > 0 || !focusLost(doc)) return;
        focusScreen(doc, shownPage(doc));
      });
    },
    true,
  );
}
