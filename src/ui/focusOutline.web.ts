// The keyboard's focus on the web. react-native-web and react-native-paper draw inputs with
// `outline: none`, and the browser's own thin black ring is lost on the blue app bar and cut by
// boxes that clip: every focused control gets a white ring between two dark ones, drawn inside
// its own box, so it shows on any background and nothing clips it. Space toggles switches and
// checkboxes, as Enter does (the browser would scroll the page).
const ID = 'focus-outline';
const DARK = '#1a1a1a';

const TOGGLES = '[role="switch"], [role="checkbox"]';

function onSpace(e: KeyboardEvent): void {
  if (e.key !== ' ' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const target = e.target instanceof HTMLElement ? e.target : null;
  if (!target?.matches(TOGGLES) || target.getAttribute('aria-disabled') === 'true') return;
  e.preventDefault();
  // A pressable answers a click as a press.
  target.click();
}

export function installFocusOutline(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent =
    `:focus-visible:not([data-dialog-frame]) { outline: 2px solid #fff !important; outline-offset: -4px !important;` +
    ` box-shadow: inset 0 0 0 2px ${DARK}, inset 0 0 0 6px ${DARK} !important; }`;
  document.head.appendChild(style);
  document.addEventListener('keydown', onSpace);
}
