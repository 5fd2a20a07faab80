/*
 * Checks that keyboard events emitted on the fake platform end up as the `--keyboardHeight` style
 * variable and the `keyboard-opening` body mark. Each test builds its own root, so no height or
 * mark carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { KeyboardEvent } from '../platform/ports';
import { testRoot } from './testing/test-root';

describe('following the on-screen keyboard', () => {
  it.each<KeyboardEvent>(['willChange', 'willShow', 'didShow'])('makes room for it as soon as %s', (event) => {
    const { platform } = testRoot();
    platform.emitKeyboard(event, 300);
    expect(platform.styleVariables.get('--keyboardHeight')).toBe('300px');
    expect(platform.bodyMarks.has('keyboard-opening')).toBe(true);
  });

  it.each<KeyboardEvent>(['willHide', 'didHide'])('gives the room back on %s', (event) => {
    const { platform } = testRoot();
    platform.emitKeyboard('willShow', 300);
    // The keyboard must be open first, or the 0px and the cleared mark would not show that the
    // hide event did anything.
    platform.emitKeyboard(event, 0);
    expect(platform.styleVariables.get('--keyboardHeight')).toBe('0px');
    expect(platform.bodyMarks.has('keyboard-opening')).toBe(false);
  });

  it('follows a change of height while open', () => {
    const { platform } = testRoot();
    platform.emitKeyboard('didShow', 300);
    platform.emitKeyboard('willChange', 340);
    expect(platform.styleVariables.get('--keyboardHeight')).toBe('340px');
  });

  // Closing writes `0px`, so a variable that is absent altogether shows that neither the opening
  // nor the closing handler ran.
  it('leaves the screen alone without a keyboard facility', () => {
    const { platform } = testRoot({ platform: { keyboard: false } });
    expect(platform.styleVariables.has('--keyboardHeight')).toBe(false);
  });
});
