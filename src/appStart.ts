// Imported first by the entry point, so the moment is taken before the rest of the app loads.
import { noteAppStart } from '@/core/appStart';
import { systemClock } from '@/platform/clock';

noteAppStart(systemClock.now());
// A user-timing mark for profilers (and the start-up benchmark), where the runtime has them.
globalThis.performance?.mark?.('app start');
