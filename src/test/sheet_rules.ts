import { layoutCss } from '../layout_sheet';

interface Rule {
  selector: string;
  declarations: Record<string, string>;
  specificity: number;
  at: number;
}

/** A selector's specificity as one number: ids, then classes, attributes and pseudo-classes, then types. */
function specificity(selector: string): number {
  const ids = (selector.match(/#/g) ?? []).length;
  const classes = (selector.match(/[.[:]/g) ?? []).length;
  const types = (selector.match(/(^|[\s>+~])[a-z]/g) ?? []).length;
  return ids * 10_000 + classes * 100 + types;
}

/** The rules of a sheet as the layout writes it: flat, one declaration block each. */
export function rulesOf(css: string): Rule[] {
  return [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].flatMap(([, selectors = '', body = ''], at) => {
    const declarations = Object.fromEntries(
      body
        .split(';')
        .filter(Boolean)
        .map((d) => {
          const colon = d.indexOf(':');
          return [d.slice(0, colon).trim(), d.slice(colon + 1).trim()];
        }),
    );
    return selectors
      .split(',')
      .map((s) => s.trim())
      .map((selector) => ({ selector, declarations, specificity: specificity(selector), at }));
  });
}

/**
 * What the layout's rules declare for an element, by the cascade: the rules
 * it matches, the more specific over the less, a later one over an earlier.
 */
export function layoutStyleOf(element: Element, css = layoutCss()): Record<string, string> {
  const matched = rulesOf(css)
    .filter((r) => element.matches(r.selector))
    .sort((a, b) => a.specificity - b.specificity || a.at - b.at);
  const style: Record<string, string> = {};
  for (const r of matched) Object.assign(style, r.declarations);
  return style;
}
