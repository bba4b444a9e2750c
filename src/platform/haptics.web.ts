import type { HapticsService } from './types';

// A browser gives no feedback of its own for a punch; the page's text says it all.
export const deviceHaptics: HapticsService = {
  async notify() {},
};
