// In the browser the rest of the app is a second bundle, fetched and compiled after the start is
// noted, so that time counts into the splash's 2 s instead of coming before them. The loader of
// such bundles comes first (expo's index, which sets it up too, is in the second bundle); required,
// not imported, as the loader's TypeScript source does not type-check under this project's settings.
import { startShell } from './platform/shell.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The web app's shell (service worker, install offer) starts with the page, before the app: an
// install offer the browser makes early is kept for the menu.
startShell();

import('./register').catch((e: unknown) => {
  console.error('the app could not be loaded', e);
});
