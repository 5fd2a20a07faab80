/*
 * Checks withInlineStyles on a small page: where the style element lands, and that bad input
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { withInlineStyles } from './inline-entry-css';

const PAGE = '<!doctype html>\n<html>\n  <head>\n    <title>Tavory</title>\n  </head>\n  <body></body>\n</html>\n';

describe('withInlineStyles', () => {
  it('puts the styles last in the head, where the stylesheet link stood', () => {
    const html = withInlineStyles(PAGE, ':root{--a:1}');
    // The page's two spaces before the closing head tag and the two the function adds make the
    // four expected before the style element.
    expect(html).toContain('<title>Tavory</title>\n    <style>:root{--a:1}</style>\n  </head>');
    expect(html.indexOf('<style>')).toBeLessThan(html.indexOf('<body>'));
  });

  it.each([
    ['styles that would close their element early', PAGE, 'a::after{content:"</style><script>"}'],
    ['a page without a head', '<p>bare</p>', 'a{}'],
  ])('refuses %s', (_case, page, css) => {
    expect(() => withInlineStyles(page, css)).toThrow();
  });
});
