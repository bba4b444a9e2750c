import { useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { DialogLayer } from './DialogLayer';
import type { DialogEntry, DialogHost } from './dialogHost';
import { RenderBoundary } from './RenderBoundary';
import { ScreenContextProvider } from './screenContext';

/** Draws the open dialogs, topmost last. Mount once, above the navigation. */
export function DialogHostView({ host }: { host: DialogHost }) {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  return (
    <>
      {entries.map((entry, i) => (
        <Portal key={entry.id}>
          <ScreenContextProvider value={entry.ctx}>
            <DialogLayer
              role={entry.role}
              described={entry.described}
              dismissable={entry.dismissable}
              covered={i < entries.length - 1}
              onDismiss={() => host.dismiss(entry.id)}
              onEscape={() => host.escape(entry.id)}
            >
              <RenderBoundary where="dialog" onClose={() => host.close(entry.id)}>
                <DialogContent entry={entry} host={host} />
              </RenderBoundary>
            </DialogLayer>
          </ScreenContextProvider>
        </Portal>
      ))}
    </>
  );
}

// The content is drawn by a component of its own, so what its render function throws is caught
// by the dialog's boundary too.
function DialogContent({ entry, host }: { entry: DialogEntry; host: DialogHost }) {
  return <>{entry.render((value) => host.close(entry.id, value))}</>;
}
