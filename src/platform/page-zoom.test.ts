import { describe, expect, it } from 'vitest';
import { withoutPinchZoom } from './page-zoom';

describe('the viewport of the phone build', () => {
  it.each([
    [
      'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0',
      'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    ],
    // settings already there are replaced, not doubled
    ['width=device-width, maximum-scale=5, user-scalable=yes', 'width=device-width, maximum-scale=1.0, user-scalable=no'],
    ['width=device-width,user-scalable = yes,', 'width=device-width, maximum-scale=1.0, user-scalable=no'],
  ])('%j takes no pinch zoom', (web, phone) => {
    expect(withoutPinchZoom(web)).toBe(phone);
  });
});
