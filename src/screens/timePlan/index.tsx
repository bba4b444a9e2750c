import { PlaceholderPage } from '@/ui/PlaceholderPage';

// Placeholder until the time plan screen lands.
export function TimePlan() {
  return <PlaceholderPage title="Time Plan" />;
}
