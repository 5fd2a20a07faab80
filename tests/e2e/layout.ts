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
    elements.map((element) => ({ text: (element as HTMLElement).innerText.trim().slice(0, 30), ...element.getBoundingClientRect().toJSON() }) as { text: string; top: number; bottom: number; left: number; right: number }),
  );
  const overlaps: string[] = [];
  drawn.forEach((one, index) => {
    for (const other of drawn.slice(index + 1)) {
      const apart = one.bottom <= other.top + 0.5 || other.bottom <= one.top + 0.5 || one.right <= other.left + 0.5 || other.right <= one.left + 0.5;
      if (!apart) overlaps.push(`${one.text} / ${other.text}`);
    }
  });
  return overlaps;
}
