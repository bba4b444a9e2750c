import { VacationOverview } from './VacationOverview';

export { ApplyForLeave } from './ApplyForLeave';

/** The vacation tab's main screen. */
export function applypage() {
  return <VacationOverview />;
}
