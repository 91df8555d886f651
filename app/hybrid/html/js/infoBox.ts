// The dark info box of the map pages: a title bar, the middle part and the pointer under them.
// Texts go in as text, never as markup.

/** An element of a class holding texts and nodes. */
export function block(doc: Document, className: string, ...children: (string | Node)[]): HTMLElement {
  const element = doc.createElement('div');
  element.className = className;
  element.append(...children);
  return element;
}

export function infoBox(
  doc: Document,
  title: string,
  middle: (string | Node)[],
  pointerUrl: string,
): HTMLElement {
  const pointer = doc.createElement('img');
  pointer.src = pointerUrl;
  pointer.alt = '';
  return block(
    doc,
    'info',
    block(doc, 'info-top', title),
    block(doc, 'info-middle', ...middle),
    block(doc, 'info-bottom', pointer),
  );
}
