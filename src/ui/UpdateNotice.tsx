import type { ToastHost } from './toastHost';

/** The phone app's versions come from its store: nothing waits in the app (see the .web twin). */
export function UpdateNotice(_props: { host: ToastHost }) {
  return null;
}
