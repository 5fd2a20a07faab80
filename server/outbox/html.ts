export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export function dateTime(seconds: number): string {
  return new Date(seconds * 1000).toISOString().replace('T', ' ').slice(0, 19) + ' UTC';
}

/** A whole page; `body` must already be escaped markup. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font: 15px/1.45 system-ui, sans-serif; margin: 0 auto; max-width: 52rem; padding: 1rem; color: #222; }
  h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 2rem; }
  .mail { border: 1px solid #ccd; border-radius: 6px; padding: .6rem .8rem; margin: .6rem 0; }
  .meta { color: #667; font-size: .85rem; }
  .state { font-weight: 600; } .pending { color: #b26b00; } .accepted { color: #2f7d00; } .withdrawn { color: #888; }
  a.button, button { display: inline-block; background: #005493; color: #fff; border: 0; border-radius: 4px; padding: .35rem .8rem; text-decoration: none; font: inherit; cursor: pointer; }
  table { border-collapse: collapse; width: 100%; } td, th { text-align: left; padding: .25rem .4rem; border-bottom: 1px solid #eee; }
  input { font: inherit; padding: .3rem; margin: .2rem 0 .6rem; width: 16rem; display: block; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}
