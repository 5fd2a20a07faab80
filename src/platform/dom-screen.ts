import type { Screen } from './ports';

/** the longest wait for an idle moment, and the guess where the page cannot tell one */
const IDLE_WAIT_MS = 2000;
const IDLE_GUESS_MS = 300;

/** The page around the app, in a browser and in the phone's WebView alike. */
export function createDomScreen(): Screen {
  // The window's height, read again after it changes: asked for while a screen is being built,
  // a fresh read lays the whole page out first, there and then.
  let height: number | null = null;
  const forgetHeight = () => (height = null);
  const readHeight = () => {
    if (height === null) {
      height = window.innerHeight;
      window.addEventListener('resize', forgetHeight, { passive: true, once: true });
    }
    return height;
  };
  const watchSize: Screen['watchSize'] = (box, report) => {
    if (!(box instanceof Element)) return () => undefined;
    const observer = new ResizeObserver(() => report(box.clientWidth, box.clientHeight));
    observer.observe(box);
    return () => observer.disconnect();
  };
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
    innerHeight: readHeight,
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
        const stop = watchSize(box, (width, height) => {
          if (!sized(width, height)) return;
          stop();
          resolve();
        });
      });
    },
    watchSize,
  };
}
