import type { VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useObserved } from './controllers';
import { useInput, usePages } from './services';

/** The first page with the pushed pages over it; only the top one is live. */
export function PageStackView(props: { first: VNode }) {
  const stack = useObserved(usePages());
  const pages = stack.pages;
  const depth = pages.length;
  useReturnFocus(depth);
  return (
    <>
      <div class="page" inert={depth > 0}>
        {props.first}
      </div>
      {pages.map((page, i) => (
        <div key={page.key} class="page page-enter" inert={i < depth - 1}>
          {page.render()}
        </div>
      ))}
    </>
  );
}

/** A keyboard player comes back to the control that opened the page just closed. */
function useReturnFocus(depth: number): void {
  const input = useInput();
  const opened = useRef<Element[]>([]);
  const shown = useRef(depth);
  useLayoutEffect(() => {
    while (shown.current < depth) {
      opened.current.push(document.activeElement ?? document.body);
      shown.current++;
    }
    while (shown.current > depth) {
      const back = opened.current.pop();
      shown.current--;
      if (
        shown.current === depth &&
        input.usingKeyboard &&
        back instanceof HTMLElement &&
        back.isConnected
      ) {
        back.focus();
      }
    }
  }, [depth, input]);
}
