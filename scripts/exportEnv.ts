// What every export of the app runs with: Expo's graph optimisation and tree shaking, which with
// the import support of metro.config.js leave out the code the app never uses (the web and the
// Android export alike). The CI script sets the same two for the Android export.
export const EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
