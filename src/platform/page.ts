/**
 * What the screens ask of the page beyond the markup they render: where focus
 * stands, where a control lies, and the document's language. Read here, so
 * that the glue and the common controls never probe the browser themselves.
 */

/**
 * A keyboard player's focus is lost: on nothing, on the body, or inside a part
 * that has just gone inert, even before the browser gets round to moving it.
 */
export function focusLost(doc: Document = document): boolean {
  const current = doc.activeElement;
  return !current || current === doc.body || current.closest('[inert]') !== null;
}

/** The pointer stands over the control the event was heard on (a lift over it, not beside it). */
export function pointerOver(event: PointerEvent): boolean {
  const target = event.currentTarget;
  if (!(target instanceof Element)) return true;
  const box = target.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

/** The document speaks `tag`, for screen readers and the browser's own choice of glyphs. */
export function setDocumentLanguage(tag: string, doc: Document = document): void {
  doc.documentElement.lang = tag;
}
