// The first screen's stylesheet goes into index.html itself: a linked one holds back the first
// frame for a round trip of its own, and on a slow mobile network that round trip is what the
// user waits for. The page is asked for again on every start anyway (no-cache, answered "not
// modified" while the build is the same), so the styles cost nothing extra after the first visit.
import type { Plugin } from 'vite';

/** `html` with `css` as a style element at the end of its head; `css` that could end the element early is refused. */
export function withInlineStyles(html: string, css: string): string {
  if (/<\/style/i.test(css)) throw new Error('a stylesheet that closes its style element cannot be inlined');
  if (!html.includes('</head>')) throw new Error('the page has no head to put its styles in');
  return html.replace('</head>', `  <style>${css}</style>\n  </head>`);
}

export function inlineEntryCss(): Plugin {
  let css = '';
  return {
    name: 'tavory:inline-entry-css',
    apply: 'build',
    generateBundle: {
      // before the page and the preload lists are written (the stylesheets are out by then)
      order: 'pre',
      handler(_options, bundle) {
        css = '';
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.facadeModuleId?.endsWith('.html')) continue;
          // Off the entry's list, the page links none of them and no screen loaded later asks for
          // them again (its preload list would add the entry's stylesheets after its own).
          const imported = chunk.viteMetadata?.importedCss ?? new Set<string>();
          for (const file of imported) {
            const asset = bundle[file];
            if (asset?.type !== 'asset') continue;
            css += typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            delete bundle[file];
          }
          imported.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (css === '' ? html : withInlineStyles(html, css)),
    },
  };
}
