import { CorrectionOverview } from './CorrectionOverview';

/** The time corrections tab's main screen. */
export function CorrectionScreen() {
  return <CorrectionOverview />;
}
