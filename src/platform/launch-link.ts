/**
 * Android hands the link that started the app over twice: the launch intent is replayed as
 * `appUrlOpen`, and `getLaunchUrl()` returns it again. Each link goes to the listener once: the
 * launch link through whichever path brings it first, its one repeat on the other path dropped.
 * The same link opened again later is a new arrival and goes through.
 */
export interface LaunchLinkGate {
  /** a link from `appUrlOpen` */
  opened(url: string): void;
  /** the answer of `getLaunchUrl()`; nothing or an empty text when no link started the app */
  launched(url: string | undefined): void;
}

export function launchLinkOnce(listener: (url: string) => void): LaunchLinkGate {
  let launchAnswered = false;
  const openedBeforeAnswer = new Set<string>();
  let repeatToDrop: string | null = null;
  return {
    opened(url) {
      if (url === repeatToDrop) {
        repeatToDrop = null;
        return;
      }
      if (!launchAnswered) openedBeforeAnswer.add(url);
      listener(url);
    },
    launched(url) {
      if (launchAnswered) return;
      launchAnswered = true;
      const delivered = url !== undefined && openedBeforeAnswer.has(url);
      openedBeforeAnswer.clear();
      if (!url || delivered) return;
      repeatToDrop = url;
      listener(url);
    },
  };
}
