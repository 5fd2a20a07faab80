// The on-screen keyboard's height as a style variable and a body mark, set as soon as the
// keyboard starts to open, so the layout makes room before it is fully up.
import type { Keyboard, Screen } from '../platform/ports';

export const KEYBOARD_MARK = 'keyboard-opening';

export function followKeyboard(keyboard: Keyboard, screen: Screen): void {
  const opening = (height: number) => {
    screen.setStyleVariable('--keyboardHeight', `${height}px`);
    screen.setBodyMark(KEYBOARD_MARK, true);
  };
  const closing = () => {
    screen.setStyleVariable('--keyboardHeight', '0px');
    screen.setBodyMark(KEYBOARD_MARK, false);
  };
  keyboard.on('willChange', opening);
  keyboard.on('willShow', opening);
  keyboard.on('didShow', opening);
  keyboard.on('willHide', closing);
  keyboard.on('didHide', closing);
}
