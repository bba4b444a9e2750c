import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import { homeShortcuts } from '@/entryPoints/buttons';

const root = path.resolve(__dirname, '..');

// The Android manifest the config would produce, read without generating any native files.
function introspectManifest() {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return JSON.parse(out)._internal.modResults.android.manifest.manifest;
}

describe('Android manifest', () => {
  const manifest = introspectManifest();
  const granted = (manifest['uses-permission'] ?? [])
    .filter((p: any) => p.$['tools:node'] !== 'remove')
    .map((p: any) => p.$['android:name']);

  it('asks for location, internet, notifications and vibration only', () => {
    expect(granted).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.INTERNET',
        // Reminders: showing them (Android 13 and later), and the notifications library puts its
        // scheduled reminders back after a restart of the phone.
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        // The felt tap on a punch's result.
        'android.permission.VIBRATE',
      ]),
    );
    for (const unneeded of [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      // Reminders may come a few minutes late; no exact alarms.
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
    ]) {
      expect(granted).not.toContain(unneeded);
    }
  });

  it('asks for nothing beyond those: the shortcuts and the standing notification add none', () => {
    expect([...granted].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
    ]);
  });

  it('allows cleartext traffic, since server addresses may be http://', () => {
    expect(manifest.application[0].$['android:usesCleartextTraffic']).toBe('true');
  });
});

describe("the app icon's shortcuts", () => {
  // Set from the app at run time (they follow the break buttons), on the main activity: the
  // library links into the Android build and its own manifest, merged at build time, adds nothing.
  it('come from expo-quick-actions, linked into the Android build with no permission or component of its own', () => {
    const linked = JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
        {
          cwd: root,
          encoding: 'utf8',
        },
      ),
    ).modules.find((m: any) => m.packageName === 'expo-quick-actions');
    expect(linked.projects[0].modules.map((m: any) => m.classifier)).toContain(
      'expo.modules.quickactions.ExpoQuickActionsModule',
    );
    expect(linked.projects[0].packages).toContain('expo.modules.quickactions.QuickActionsPackage');
    const own = readFileSync(
      path.join(root, 'node_modules/expo-quick-actions/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(own).not.toMatch(/<(uses-permission|activity|service|receiver|provider)\b/);
  });

  it.each([
    [false, [['clock', 'Clock in or out']]],
    [
      true,
      [
        ['clock', 'Clock in or out'],
        ['break-start', 'Start break'],
        ['break-end', 'End break'],
      ],
    ],
  ])('with the break buttons %s: %j', (breaks, listed) => {
    expect(homeShortcuts(breaks).map((s) => [s.id, s.title])).toEqual(listed);
  });
});

describe('the test run', () => {
  // Hardware back, the status bar and the fetch module are chosen by platform, as on the phone.
  it('renders and resolves modules as on Android', () => {
    expect(Platform.OS).toBe('android');
    expect(Platform.select({ android: 'android', ios: 'ios', web: 'web' })).toBe('android');
    expect(require.resolve('@/platform/http')).toMatch(/http\.ts$/);
  });
});
