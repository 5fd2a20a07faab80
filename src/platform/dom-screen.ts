import type { Screen } from './ports';

/** the longest wait for an idle moment, and the guess where the page cannot tell one */
const IDLE_WAIT_MS = 2000;
const IDLE_GUESS_MS = 300;

/** The page around the app, in a browser and in the phone's WebView alike. */
export function createDomScreen(): Screen {
  return {
    setStyleVariable(name, value) {
      document.documentElement.style.setProperty(name, value);
    },
    setBodyMark(mark, on) {
      document.body.classList.toggle(mark, on);
    },
    setLanguage(code) {
      document.documentElement.lang = code;
    },
    innerHeight: () => window.innerHeight,
    notifyResize() {
      window.dispatchEvent(new Event('resize'));
    },
    afterNextFrame(run) {
      // the animation frame callback runs before painting; the timer lands after it
      requestAnimationFrame(() => setTimeout(run, 0));
    },
    whenIdle(run) {
      // iOS's WebView has no idle callbacks: a quiet moment is guessed after the next frames
      if ('requestIdleCallback' in window) requestIdleCallback(() => run(), { timeout: IDLE_WAIT_MS });
      else setTimeout(run, IDLE_GUESS_MS);
    },
    whenSized(box) {
      const sized = (width: number, height: number) => width > 0 && height > 0;
      if (sized(box.clientWidth, box.clientHeight) || !(box instanceof Element)) return Promise.resolve();
      return new Promise((resolve) => {
        const observer = new ResizeObserver((entries) => {
          if (!entries.some(({ contentRect }) => sized(contentRect.width, contentRect.height))) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(box);
      });
    },
  };
}
