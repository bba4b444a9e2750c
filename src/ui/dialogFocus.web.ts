// The keyboard focus of a dialog on the web: taken on open, kept inside for Tab and Shift-Tab,
// Escape for the dialog's way out, and given back to the opener on close.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { DialogFocusProps } from './dialogFocus';

/** Marks a dialog's focus frame in the page. */
const FRAME = 'data-dialog-frame';
const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The open frames, the topmost last: only it answers the keys. */
const frames: HTMLElement[] = [];
const openerOf = new WeakMap<Element, Element | null>();

function usable(el: Element): boolean {
  return el.isConnected && el.closest('[inert]') === null;
}

/**
 * Where the focus goes back to: the opener, or when that went away with its own dialog (an alert
 * that opened the next one), that dialog's opener, and so on.
 */
function returnTarget(start: Element | null): HTMLElement | null {
  let el = start;
  for (let hops = 0; el && hops < 20; hops++) {
    if (usable(el) && el instanceof HTMLElement) return el;
    const frame = el.closest(`[${FRAME}]`);
    el = frame ? (openerOf.get(frame) ?? null) : null;
  }
  return null;
}

function focusLost(): boolean {
  const el = document.activeElement;
  return el === null || el === document.body || !usable(el);
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLInputElement).disabled &&
      el.getClientRects().length > 0 &&
      usable(el),
  );
}

/** A key pressed inside another modal layer (the date picker, a menu) is that layer's. */
function inOtherLayer(target: EventTarget | null, root: HTMLElement): boolean {
  if (!(target instanceof Element) || root.contains(target)) return false;
  return target.closest('[role="dialog"], [role="alertdialog"], [role="menu"]') !== null;
}

function onKey(root: HTMLElement, e: KeyboardEvent, onEscape: () => void): void {
  if (frames[frames.length - 1] !== root || e.defaultPrevented) return;
  if (inOtherLayer(e.target, root)) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    onEscape();
    return;
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  // Moved here rather than by the browser: its next stop may lie outside, or refuse the focus.
  e.preventDefault();
  const stops = tabbables(root);
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
  const step = e.shiftKey ? -1 : 1;
  let i = at !== -1 ? at : e.shiftKey ? stops.length : -1;
  for (let n = 0; n < stops.length; n++) {
    i = (i + step + stops.length) % stops.length;
    stops[i].focus();
    if (document.activeElement === stops[i]) return;
  }
  root.focus();
}

/** The date picker's modal gives the focus back itself on the web. */
export function focusAfterModal(_control: RefObject<unknown>): void {}

/** The focused element is the opener on the web: no activations to note. */
export function usePageActivations(): Pick<DialogFocusProps, 'onClickCapture'> {
  return {};
}

export function useDialogFocus(ref: RefObject<unknown>, onEscape: () => void): DialogFocusProps {
  // Read while drawing: by the time effects run, the page behind is inert and has lost the focus.
  const [opener] = useState(() => document.activeElement);
  const escapeRef = useRef(onEscape);
  useEffect(() => {
    escapeRef.current = onEscape;
  });

  useLayoutEffect(() => {
    const root = ref.current as HTMLElement | null;
    if (!root) return;
    openerOf.set(root, opener);
    frames.push(root);
    root.focus({ preventScroll: true });
    const listener = (e: KeyboardEvent) => onKey(root, e, () => escapeRef.current());
    // Caught on the way down: a text input stops the key from rising past itself.
    document.addEventListener('keydown', listener, true);
    return () => {
      document.removeEventListener('keydown', listener, true);
      frames.splice(frames.indexOf(root), 1);
      // After this commit, when what lies behind is no longer inert; not if another dialog has
      // taken the focus meanwhile. The page drops its inert mark in a render of its own, which a
      // busy device may draw later: try again for a moment while the focus does not take.
      const giveBack = (tries: number) => {
        if (!focusLost()) return;
        const target = returnTarget(opener);
        target?.focus({ preventScroll: true });
        if ((target === null || document.activeElement !== target) && tries > 0) {
          setTimeout(() => giveBack(tries - 1), 50);
        }
      };
      setTimeout(() => giveBack(20), 0);
    };
  }, [ref, opener]);

  return { tabIndex: -1, dataSet: { dialogFrame: 'true' } };
}
