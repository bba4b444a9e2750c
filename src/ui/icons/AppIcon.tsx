// The app's one icon set: the family's glyphs that the app and its libraries draw, in a font cut
// down to them (npm run icons). Paper and the date picker draw through it too (DecorativeIcon,
// and bundler/resolve.js for Paper's own fallback).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphMap.json';

export type IconName = keyof typeof glyphMap;

export const AppIcon = createIconSet(
  glyphMap as Record<IconName, number>,
  'app-icons',
  require('../../../assets/fonts/icons.ttf'),
);

export default AppIcon;
