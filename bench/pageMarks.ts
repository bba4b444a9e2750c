// The marks the start-up and sign-in benches look for, run inside the page (as an init script or
// through evaluate): they become `window.pageMarks`.
export interface PageMarks {
  byText(text: string): Element | null;
  /** Drawn and on top: the element at its centre is itself, inside it, or holds it. */
  seen(el: Element | null): boolean;
  /** "Log In or Out" drawn and uncovered, the app bar's refresh action shown, no progress. */
  clockReady(): boolean;
}

export function installPageMarks(): void {
  const byText = (text: string): Element | null => {
    // In the body: the page title holds the brand text too.
    if (!document.body) return null;
    const node = document.evaluate(
      `.//*[text()=${JSON.stringify(text)}]`,
      document.body,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    return node instanceof Element ? node : null;
  };
  const seen = (el: Element | null): boolean => {
    if (!el || !el.checkVisibility()) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && (top === el || el.contains(top) || top.contains(el));
  };
  const clockReady = () =>
    seen(byText('Log In or Out')) &&
    seen(document.querySelector('[aria-label="Refresh"]')) &&
    document.querySelector('[aria-label="Loading"]') === null;
  const marks: PageMarks = { byText, seen, clockReady };
  (window as unknown as { pageMarks: PageMarks }).pageMarks = marks;
}
