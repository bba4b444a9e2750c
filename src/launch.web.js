// In the browser the rest of the app is a second bundle, fetched and compiled after the start is
// noted, so that time counts into the splash's 2 s instead of coming before them. The loader of
// such bundles comes first (expo's index, which sets it up too, is in the second bundle). Plain
// JavaScript: the loader's TypeScript source does not type-check under this project's settings.
import 'expo/src/async-require';

import('./register').catch((e) => {
  console.error('the app could not be loaded', e);
});
