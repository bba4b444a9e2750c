import { alertDialog } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

/**
 * Opens the loading variant of the alert and returns the closer of that very dialog. Two counts
 * may overlap, and each answer must close its own dialog, not whichever is on top by then.
 */
export function showLoading(ctx: ScreenContext, message: string): () => void {
  void alertDialog(ctx, message, { loading: true });
  // The host stacks a dialog as soon as it is opened, so the newest entry is this one.
  const entries = ctx.dialogs.openDialogs;
  const mine = entries[entries.length - 1];
  return () => {
    if (mine) ctx.dialogs.close(mine.id);
  };
}
