/*
 * Ties one long-lived controller object to the component's life: connected again after every
 * render, attached on mount, detached on unmount.
 */
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

import { useScreenContext } from '@/ui/screenContext';
import { useLatestRequest } from '@/ui/useLatestRequest';

import { HomePageController } from './homeController';

/** The clock screen's controller: made once per screen, redrawing the view on each change. */
export function useHomePage(): HomePageController {
  const ctx = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const beginSummary = useLatestRequest();
  const beginRows = useLatestRequest();
  // Only the first render's two request functions reach the controller.
  const [controller] = useState(() => new HomePageController(beginSummary, beginRows));

  // Layout effects run before passive ones, so on mount connect comes before attach.
  useLayoutEffect(() => {
    controller.connect(ctx, redraw);
  });

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  return controller;
}
