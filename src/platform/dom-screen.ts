import type { Screen } from './ports';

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
  };
}
