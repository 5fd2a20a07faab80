import { createSSRApp, defineComponent, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { Router } from 'vue-router';
import { describe, expect, it } from 'vitest';
import { releasedWhenClosed } from './closed-screens';

describe('a screen released when closed', () => {
  it('still gets its setup context (a build for the devtools hands every screen `expose`)', async () => {
    const screen = defineComponent({
      setup(_props, { expose }) {
        expose();
        return () => h('p', 'drawn');
      },
    });
    releasedWhenClosed(screen, () => ({ getRoutes: () => [] }) as unknown as Router);
    expect(await renderToString(createSSRApp(screen))).toBe('<p>drawn</p>');
  });
});
