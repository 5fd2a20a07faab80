// Drops the text selection a screen leaves behind. Chromium keeps a selection whose text has gone
// (the sign-in form's field, once the welcome screen is put away) or lies on a screen no longer
// shown, and looks again through the whole page for a place to draw it in every frame: over ten
// milliseconds a frame on a phone, and every tap waited for it. A field that has the focus keeps
// its caret.

const EDITABLE = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

const watched = new WeakSet<Document>();

export function dropStaleSelection(doc: Document = document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener(
    'ionViewDidEnter',
    () => {
      const selection = doc.getSelection();
      if (!selection || doc.activeElement?.closest(EDITABLE)) return;
      selection.removeAllRanges();
    },
    true,
  );
}
