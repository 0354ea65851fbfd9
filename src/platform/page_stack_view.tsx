import type { VNode } from 'preact';
import { usePages } from './app_services';
import { useObserved } from './use_observed';

/** The first page with the pushed pages over it; only the top one is live. */
export function PageStackView(props: { first: VNode }) {
  const stack = useObserved(usePages());
  const pages = stack.pages;
  return (
    <>
      <div class="page" inert={pages.length > 0}>
        {props.first}
      </div>
      {pages.map((page, i) => (
        <div key={page.key} class="page page-enter" inert={i < pages.length - 1}>
          {page.render()}
        </div>
      ))}
    </>
  );
}
