import type { AppLinks } from './ports';

/**
 * The web build's hand-over of a link: the page's own address, `/?link=` followed by the encoded
 * link, read once at start. Only the first listener gets it, after its caller has returned, as
 * the phone hands over the link that started the app.
 */
export function startLink(search: string): AppLinks {
  let pending = new URLSearchParams(search).get('link');
  return {
    onOpen(listener) {
      if (pending === null) return;
      const link = pending;
      pending = null;
      setTimeout(() => listener(link), 0);
    },
  };
}
