// Measures of the screen as drawn: text that its box cuts off, and boxes that overlap.
import type { Locator, Page } from '@playwright/test';

/** Doubles the root font size, as the phone's largest text sizes do, before the app starts. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    });
  });
}

/**
 * The texts within `scope` that a box cuts off: a text whose drawn lines reach beyond a box
 * around it that hides what overflows (an ellipsis, a clamp, a clipped pill). Text scrolled out
 * of a scrolling area is not cut, nor is a slide waiting beside the one shown, nor text meant
 * for screen readers alone.
 */
export async function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const cut: string[] = [];
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const host = (node.getRootNode() as ShadowRoot).host;
      return host ?? null;
    };
    const overflowOf = (element: Element) => {
      const style = getComputedStyle(element);
      const values = [style.overflowX, style.overflowY];
      if (values.some((value) => value === 'auto' || value === 'scroll')) return 'scrolls';
      return values.some((value) => value === 'hidden' || value === 'clip') ? 'clips' : 'shows';
    };
    const walk = (node: Node) => {
      if (node instanceof Element) {
        if (node.matches('.visually-hidden, .swiper-slide:not(.swiper-slide-active), .leaflet-container, [aria-hidden="true"]')) return;
        if (node.shadowRoot) walk(node.shadowRoot);
      }
      for (const child of node.childNodes) {
        if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim()) {
          const range = document.createRange();
          range.selectNodeContents(child);
          const text = range.getBoundingClientRect();
          if (text.width === 0 || text.height === 0) continue;
          for (let box = parentOf(child); box; box = parentOf(box)) {
            const overflow = overflowOf(box);
            // beyond a scrolling area the text is scrolled away, not cut
            if (overflow === 'scrolls') break;
            if (overflow === 'shows') continue;
            const frame = box.getBoundingClientRect();
            if (text.left < frame.left - 1 || text.right > frame.right + 1 || text.top < frame.top - 1 || text.bottom > frame.bottom + 1) {
              cut.push(child.textContent.trim().slice(0, 40));
              break;
            }
          }
        } else walk(child);
      }
    };
    walk(root);
    return cut;
  });
}

/** Pairs of the boxes matched by `boxes` that overlap, each named by its text. */
export async function overlappingBoxes(boxes: Locator): Promise<string[]> {
  const drawn = await boxes.evaluateAll((elements) =>
    elements.map(
      (element) =>
        ({
          text: (element.textContent ?? '').trim().slice(0, 30) || element.getAttribute('class') || '',
          ...element.getBoundingClientRect().toJSON(),
        }) as { text: string; top: number; bottom: number; left: number; right: number },
    ),
  );
  const overlaps: string[] = [];
  drawn.forEach((one, index) => {
    for (const other of drawn.slice(index + 1)) {
      const apart =
        one.bottom <= other.top + 0.5 || other.bottom <= one.top + 0.5 || one.right <= other.left + 0.5 || other.right <= one.left + 0.5;
      if (!apart) overlaps.push(`${one.text} / ${other.text}`);
    }
  });
  return overlaps;
}

/**
 * The controls within `scope` that `cover` lies over, as the screen stands: a small control by
 * its own box; a wide one (a row, a box that is one button) by what it shows, its texts and icons,
 * since a finger finds the rest of it beside the cover; a row's arrow by itself.
 */
export async function coveredControls(scope: Locator, cover: Locator): Promise<string[]> {
  const box = await cover.boundingBox();
  if (!box) throw new Error('nothing covers the screen');
  return scope.evaluate((root, over) => {
    const hits = (rect: DOMRect) =>
      rect.width > 0 &&
      rect.height > 0 &&
      rect.left < over.x + over.width &&
      rect.right > over.x &&
      rect.top < over.y + over.height &&
      rect.bottom > over.y;
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && !element.closest('[aria-hidden="true"], .ion-page-hidden');
    };
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '').trim().slice(0, 40) || element.className;
    const covered: string[] = [];
    const wide = window.innerWidth * 0.6;
    const controls = root.querySelectorAll('ion-button, button, a[href], ion-toggle, ion-checkbox, ion-item.ion-activatable');
    for (const control of controls) {
      if (!shown(control)) continue;
      const rect = control.getBoundingClientRect();
      if (!hits(rect)) continue;
      if (rect.width < wide) {
        covered.push(name(control));
        continue;
      }
      // a wide control: its arrow, its icons and its texts
      const parts: DOMRect[] = [];
      const arrow = control.shadowRoot?.querySelector('.item-detail-icon');
      if (arrow) parts.push(arrow.getBoundingClientRect());
      for (const icon of control.querySelectorAll('ion-icon, svg')) if (shown(icon)) parts.push(icon.getBoundingClientRect());
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (
          !text.textContent?.trim() ||
          !text.parentElement ||
          !shown(text.parentElement) ||
          text.parentElement.closest('.visually-hidden')
        )
          continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        parts.push(...range.getClientRects());
      }
      if (parts.some(hits)) covered.push(name(control));
    }
    return [...new Set(covered)];
  }, box);
}

/** Scrolls `content` (an ion-content) from top to end in steps, running `look` at each stop. */
export async function throughScroll(content: Locator, look: () => Promise<void>): Promise<void> {
  const scroller = await content.evaluateHandle(async (element) => (element as HTMLIonContentElement).getScrollElement());
  const { height, client } = await scroller.evaluate((element) => ({ height: element.scrollHeight, client: element.clientHeight }));
  for (let top = 0; ; top += 48) {
    await scroller.evaluate((element, to) => element.scrollTo(0, to), top);
    await content.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await look();
    if (top >= height - client) break;
  }
}
