import { describe, expect, it, vi } from 'vitest';
import { keepFocusOutOfInert } from './inert';

/** A page whose lower part is inert, and where focus is sent when it lands there. */
function focusLandsUnderneath(markup: string, supported: boolean): string {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = markup;
  keepFocusOutOfInert(doc, supported);
  const sent: string[] = [];
  for (const el of doc.querySelectorAll('button')) {
    vi.spyOn(el, 'focus').mockImplementation(() => sent.push(`focus ${el.id}`));
    vi.spyOn(el, 'blur').mockImplementation(() => sent.push(`blur ${el.id}`));
  }
  doc.getElementById('under')?.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  return sent.join(', ');
}

const UNDER = '<div inert="true"><p><button id="under">under</button></p></div>';

describe('keepFocusOutOfInert', () => {
  it.each([
    {
      supported: false,
      markup: `${UNDER}<div><button id="top">top</button></div>`,
      sent: 'focus top',
    },
    { supported: false, markup: UNDER, sent: 'blur under' },
    // The browser's own inert keeps focus out; nothing of ours moves it.
    { supported: true, markup: `${UNDER}<div><button id="top">top</button></div>`, sent: '' },
  ])(
    'inert supported: $supported, focus landing underneath: "$sent"',
    ({ supported, markup, sent }) => {
      expect(focusLandsUnderneath(markup, supported)).toBe(sent);
    },
  );
});
