// What the benchmark's probe and hand-written pages put on the page's window.
export {};

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    __bench: any;
    __ready: Promise<unknown>;
    __boardInPage: typeof import('../e2e/board_in_page.mjs').boardInPage;
    __pairFor: typeof import('../e2e/board_in_page.mjs').pairFor;
  }
}
