import { PlaceholderPage } from '@/ui/PlaceholderPage';

// Placeholder until the settings screen lands.
export function SettingsPage() {
  return <PlaceholderPage title="Settings" />;
}
