// A dialog's focus on the phone. The screen reader is kept inside by `accessibilityViewIsModal`
// and by hiding what lies behind (see DialogLayer); here its focus moves into the dialog on open
// and back to the control that opened it on close. Android has no "focused element" to read, so
// the opener is the control activated last: TalkBack's double tap, a switch or a key reaches a
// control as a click, which the pages and each dialog frame note on its way down.
import { useEffect, useState, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type Target = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** A click on its way to a control (`target` is the view it is meant for). */
export interface ActivationEvent {
  target?: unknown;
}

/** What the dialog's frame view takes on (web: its tab index and its mark). */
export interface DialogFocusProps {
  tabIndex?: -1;
  dataSet?: Record<string, string>;
  /** Android only reads out and moves its focus to views that are accessibility elements. */
  accessible?: boolean;
  onClickCapture?: (e: ActivationEvent) => void;
}

interface Layer {
  frame: RefObject<unknown>;
  opener: Activation | null;
}

interface Activation {
  node: Target;
  /** The dialog it lies in; null for the pages. */
  layer: Layer | null;
}

const android = Platform.OS === 'android';

/**
 * TalkBack ignores a focus sent while the dialog is still fading in from transparent, or while the
 * page behind is still hidden from it: wait for the fade and a frame more.
 */
export const FOCUS_SETTLE_MS = 250;

/** The open dialogs, the topmost last. */
const layers: Layer[] = [];
let last: Activation | null = null;

const topLayer = (): Layer | null => layers[layers.length - 1] ?? null;

function note(e: ActivationEvent, layer: Layer | null): void {
  if (e.target) last = { node: e.target as Target, layer };
}

/** A view that left the screen; Jest's stand-in views do not say, and count as still there. */
function gone(node: Target): boolean {
  return (node as { isConnected?: boolean }).isConnected === false;
}

function focus(node: unknown): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as Target, 'focus');
}

/**
 * Where the focus goes back to: the opener, or when that went away with its own dialog (an alert
 * that opened the next one), that dialog's opener, and so on.
 */
function returnTarget(start: Activation | null): Activation | null {
  let a = start;
  for (let hops = 0; a && hops < 20; hops++) {
    if (a.layer === null || layers.includes(a.layer)) return a;
    a = a.layer.opener;
  }
  return null;
}

function giveBack(opener: Activation | null): void {
  const to = returnTarget(opener);
  const top = topLayer();
  if (to && to.layer === top && !gone(to.node)) focus(to.node);
  // The opener went with its screen: the dialog beneath, if any, holds the focus; on the page
  // TalkBack finds its own place.
  else if (top) focus(top.frame.current);
}

/**
 * After a modal that is a window of its own (the date picker's) has closed: the focus back on the
 * control that opened it.
 */
export function focusAfterModal(control: RefObject<unknown>): void {
  if (!android) return;
  setTimeout(() => {
    const node = control.current as Target | null;
    if (node && !gone(node)) focus(node);
  }, FOCUS_SETTLE_MS);
}

/** Props for the view that holds the pages: notes the controls activated there. */
export function usePageActivations(): Pick<DialogFocusProps, 'onClickCapture'> {
  // The pages are gone (the app restarted its root): so are the controls noted in them.
  useEffect(
    () => () => {
      last = null;
    },
    [],
  );
  return android ? { onClickCapture: (e) => note(e, null) } : {};
}

export function useDialogFocus(ref: RefObject<unknown>, _onEscape: () => void): DialogFocusProps {
  // Read while drawing, as the web reads its focused element: what was activated just before.
  const [layer] = useState<Layer>(() => ({ frame: ref, opener: last }));

  useEffect(() => {
    if (!android) return;
    layers.push(layer);
    const taking = setTimeout(() => {
      // Not when another dialog opened above it meanwhile: that one takes the focus.
      if (topLayer() === layer) focus(layer.frame.current);
    }, FOCUS_SETTLE_MS);
    return () => {
      clearTimeout(taking);
      const wasTop = topLayer() === layer;
      const at = layers.indexOf(layer);
      if (at !== -1) layers.splice(at, 1);
      // A dialog closed beneath another leaves the focus where it is.
      if (!wasTop) return;
      const uncovered = topLayer();
      setTimeout(() => {
        // A dialog opened meanwhile takes the focus itself.
        if (topLayer() === uncovered) giveBack(layer.opener);
      }, FOCUS_SETTLE_MS);
    };
  }, [layer]);

  return android ? { accessible: true, onClickCapture: (e) => note(e, layer) } : {};
}
