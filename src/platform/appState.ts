/*
 * Passes React Native's app state changes to a listener; any state other than active or background
 * is reported as inactive.
 */
import { AppState } from 'react-native';

import type { AppActivity, AppStateService } from './types';

export const appState: AppStateService = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (state) => {
      listener(state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive');
    });
    return () => sub.remove();
  },
};

export type { AppActivity };
