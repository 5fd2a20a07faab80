/*
 * Checks the registry of slide boxes with recording fakes: calls go to a box by name, and
 * unregistering removes only the box that was registered.
 */
import { describe, expect, it } from 'vitest';
import { createSlides, type SlideBox } from './slides';

function box(): SlideBox & { shown: number[]; updates: number } {
  const recorded = {
    shown: [] as number[],
    updates: 0,
    slideTo: (index: number) => void recorded.shown.push(index),
    update: () => void (recorded.updates += 1),
  };
  return recorded;
}

describe('slide boxes', () => {
  it('turns the named box and measures all four object boxes again', () => {
    const slides = createSlides();
    const info = box();
    const output = box();
    const other = box();
    slides.registerSlideBox('obj-info', info);
    slides.registerSlideBox('obj-output', output);
    slides.registerSlideBox('elsewhere', other);

    slides.changeSlide('obj-output', 2);
    // No box has this name, so the call must pass without an error or a turn elsewhere.
    slides.changeSlide('obj-video', 1);
    slides.updateSlides();

    expect(output.shown).toEqual([2]);
    expect(info.shown).toEqual([]);
    // 'elsewhere' is not among SLIDE_BOXES, so its count stays 0.
    expect([info.updates, output.updates, other.updates]).toEqual([1, 1, 0]);
  });

  it('keeps the box of a newer screen when an older one with the same name goes', () => {
    const slides = createSlides();
    const older = box();
    const newer = box();
    const unregisterOlder = slides.registerSlideBox('obj-info', older);
    slides.registerSlideBox('obj-info', newer);
    // Runs after the newer box took the name; deleting by name alone would leave the turn below
    // without a box.
    unregisterOlder();

    slides.changeSlide('obj-info', 1);

    expect(newer.shown).toEqual([1]);
    expect(older.shown).toEqual([]);
  });
});
