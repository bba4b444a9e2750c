// react-native-web and react-native-paper draw inputs with `outline: none`; the keyboard's focus
// must still show, so a focused input gets a ring in the app colour.
import { colorText } from './colors';

const ID = 'focus-outline';

export function installFocusOutline(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent =
    `input:focus-visible, textarea:focus-visible {` +
    ` outline: 2px solid ${colorText} !important; outline-offset: 2px; }`;
  document.head.appendChild(style);
}
