import type { VNode } from 'preact';
import { useObserved } from './controllers';
import { usePages } from './services';

/** The first page with the pushed pages over it; only the top one is live. */
export function PageStackView(props: { first: VNode }) {
  const stack = useObserved(usePages());
  const pages = stack.pages;
  const depth = pages.length;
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
