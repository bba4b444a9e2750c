import { getPlatform } from '@/platform';

/** Asks for the location permission (again on every call); true only when it is granted. */
export async function locationPermission(): Promise<boolean> {
  try {
    return (await getPlatform().location.requestPermission()) === true;
  } catch {
    return false;
  }
}
