import {
  defaultTreeAdapter,
  html,
  parse,
  serializeOuter,
  type DefaultTreeAdapterTypes,
} from 'parse5';

/** An element of a page as a browser reads it, and where its markup stands in the page's text. */
export interface Element {
  name: string;
  /** Its attributes' values, character references decoded. */
  attrs: Partial<Record<string, string>>;
  /** The text directly inside it: the source of a script or a style sheet. */
  text: string;
  /** Offsets into the page: the start tag's start, the content's start and end, the end tag's end. */
  start: number;
  contentStart: number;
  contentEnd: number;
  end: number;
}

type Node = DefaultTreeAdapterTypes.Node;

function walk(node: Node, found: Element[]): void {
  if (!('childNodes' in node)) return;
  if (defaultTreeAdapter.isElementNode(node) && node.sourceCodeLocation) {
    const { startOffset, endOffset, startTag, endTag } = node.sourceCodeLocation;
    found.push({
      name: node.tagName,
      attrs: Object.fromEntries(node.attrs.map((a) => [a.name, a.value])),
      text: node.childNodes.map((c) => (defaultTreeAdapter.isTextNode(c) ? c.value : '')).join(''),
      start: startOffset,
      contentStart: startTag?.endOffset ?? endOffset,
      contentEnd: endTag?.startOffset ?? endOffset,
      end: endOffset,
    });
  }
  for (const child of node.childNodes) walk(child, found);
  if (node.nodeName === 'template' && 'content' in node) walk(node.content, found);
}

/**
 * Every element of a page that its markup writes, in document order, read by
 * the HTML standard's own parsing rules (entities, line breaks, unclosed
 * tags). Scripts off: the content of a <noscript> is then elements too, which
 * the page draws for a browser without scripts.
 */
export function elementsOf(page: string): Element[] {
  const found: Element[] = [];
  walk(parse(page, { scriptingEnabled: false, sourceCodeLocationInfo: true }), found);
  return found;
}

/** An element's markup, its attribute values and text escaped as the HTML serializer does. */
export function markupOf(name: string, attrs: Record<string, string>, text = ''): string {
  const element = defaultTreeAdapter.createElement(
    name,
    html.NS.HTML,
    Object.entries(attrs).map(([attr, value]) => ({ name: attr, value })),
  );
  if (text) defaultTreeAdapter.insertText(element, text);
  return serializeOuter(element);
}

/** A stretch of a page's text, `start` to `end`, to be written as `text`. */
export interface Edit {
  start: number;
  end: number;
  text: string;
}

/** The page with its edits made; the rest of it, byte for byte, as it was. */
export function edited(page: string, edits: readonly Edit[]): string {
  const ordered = [...edits].sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const edit of ordered) {
    if (edit.start < at) throw new Error(`Edits overlap at offset ${edit.start}`);
    out += page.slice(at, edit.start) + edit.text;
    at = edit.end;
  }
  return out + page.slice(at);
}
