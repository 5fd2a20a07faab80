import { describe, expect, it } from 'vitest';
import { isNativeRun, type NativeHints } from './index';

describe('isNativeRun', () => {
  it.each<[string, NativeHints, boolean]>([
    ['a plain browser', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web, over a bridge', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    ['no custom platform, over a bridge', { CapacitorCustomPlatform: null, androidBridge: {} }, true],
  ])('%s', (_case, page, native) => {
    expect(isNativeRun(page)).toBe(native);
  });
});
