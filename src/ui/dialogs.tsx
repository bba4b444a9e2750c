// The dialog kit in one place: opening and closing, the alerts, the foot row of buttons, and the
// views that draw the open dialogs and the message bar.
export type { CloseDialog } from './dialogHost';
export { useDialogLabels } from './DialogLayer';
export { closeTopDialog, openDialog, showToast } from './openDialog';
export {
  alertDialog,
  openLoadingDialog,
  standardAlert,
  type AlertAction,
  type LoadingCancel,
  type StandardAlertButton,
} from './alerts';
export { dialogButtons } from './dialogButtons';
export { DialogHostView } from './DialogHostView';
export { ToastOutlet } from './ToastOutlet';
