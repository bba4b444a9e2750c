// Stands in, in web exports, for the gesture handler's deprecated hammer.js implementation (about
// 50 KB), which runs only after enableLegacyWebImplementation(); the app never calls it, and the
// lint keeps it so. metro.config.js resolves the library's web_hammer modules here.
function leftOut() {
  throw new Error('The legacy web gesture implementation is not part of this build.');
}

export default class LegacyWebGestureHandler {
  constructor() {
    leftOut();
  }
}
export const createGestureHandler = leftOut;
export const getHandler = leftOut;
export const dropGestureHandler = leftOut;
