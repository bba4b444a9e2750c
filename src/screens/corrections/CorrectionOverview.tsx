// The time corrections tab: the correction requests of a date range.
import { useScreenContext } from '@/ui/screenContext';

import { RequestOverview } from '../requests/RequestOverview';
import { CORRECTION_HEADERS, correctionCells } from './correctionRows';
import { useTimeCorrections } from './useTimeCorrections';

/**
 * Holds no state of its own: the hook loads, sorts and deletes, and the shared overview draws the
 * result. `correctionCells` must return its values in the order of `CORRECTION_HEADERS`, or they
 * land under the wrong heading.
 */
export function CorrectionOverview() {
  const ctx = useScreenContext();
  const list = useTimeCorrections(ctx);
  return (
    <RequestOverview
      title="Time Corrections"
      historyTitle="Time Correction History"
      tableLabel="Time corrections table"
      headers={CORRECTION_HEADERS}
      cells={correctionCells}
      list={list}
    />
  );
}
