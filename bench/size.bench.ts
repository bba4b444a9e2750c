// Sizes of the app's exports next to a kit-only app: a blank Expo app on the same lock file that
// draws one screen with the libraries the app is built on, built in a temporary folder (its node_modules hard-linked
// from ours). Prints the web JavaScript (raw and gzip), the Android Hermes bundle and the assets of
// each, and the app's ratios to the kit as a blank app ships and to the kit exported as the app is.
// Every export is a plain `npx expo export`, with the export variables taken out of this process's
// environment: the app's own settings come from its committed .env alone, as on a build machine.
//   npm run bench:size                                   six exports, offline, several minutes
//   npm run bench:size -- --measure before=<folder> ...  also measures export folders already built
//                                                        (a folder holding web/ and android/)
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Taken from this file's own folder, so the bench finds the project whatever directory it is
 * started from.
 */
const root = path.resolve(__dirname, '..');

// The kit: every library the app draws with or keeps its state in, each used once, and none of
// the app's own code.
const KIT_APP = `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

registerTranslation('en', en);
const client = new QueryClient();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Home() {
  const [open, setOpen] = useState(false);
  const answer = useQuery({ queryKey: ['kit'], queryFn: async () => 'Kit' });
  return (
    <>
      <Text variant="titleLarge">{answer.data ?? ''}</Text>
      <Button icon="calendar" mode="contained" onPress={() => setOpen(true)}>
        Pick a day
      </Button>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={open}
        onDismiss={() => setOpen(false)}
        onConfirm={() => setOpen(false)}
      />
    </>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="home" component={Home} />
    </Stack.Navigator>
  );
}

function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <QueryClientProvider client={client}>
          <PaperProvider>
            <NavigationContainer>
              <Tabs.Navigator>
                <Tabs.Screen name="tab" component={HomeStack} />
              </Tabs.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
`;

/**
 * Figures of one export, filled by measure. The JavaScript and bundle sizes are bytes summed over
 * all matching files, so splitting a bundle into chunks does not hide any of it.
 */
interface Sizes {
  webRaw: number;
  webGzip: number;
  hbc: number;
  /**
   * A number of files, where assetBytes is their total size; both are taken from the Android
   * export.
   */
  assets: number;
  assetBytes: number;
  fonts: string[];
}

/**
 * Lists files at any depth as full paths. A folder that does not exist gives an empty list, so an
 * export without assets counts as 0 instead of failing.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * Expects the layout exportBoth writes: web/ and android/ side by side under one folder. Folders
 * passed with --measure are read the same way.
 */
function measure(out: string): Sizes {
  const js = filesUnder(path.join(out, 'web/_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const hbc = filesUnder(path.join(out, 'android/_expo/static/js/android')).filter((f) =>
    f.endsWith('.hbc'),
  );
  // Without this check a wrong or half-built folder would sum to 0 bytes and show up as an
  // excellent ratio, or as a division by zero if it were the kit.
  if (js.length === 0 || hbc.length === 0) throw new Error(`${out}: no web JavaScript or no .hbc`);
  const assets = filesUnder(path.join(out, 'android/assets'));
  // The Android export names its assets by hash alone; the web export keeps the font names.
  const fonts = filesUnder(path.join(out, 'web/assets')).filter((f) => f.endsWith('.ttf'));
  // Each script is compressed on its own and the lengths are added, since files are served
  // separately. Font names lose their hash and extension: Icons.3fa9.ttf becomes Icons.
  return {
    webRaw: js.reduce((n, f) => n + statSync(f).size, 0),
    webGzip: js.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0),
    hbc: hbc.reduce((n, f) => n + statSync(f).size, 0),
    assets: assets.length,
    assetBytes: assets.reduce((n, f) => n + statSync(f).size, 0),
    fonts: fonts.map((f) => path.basename(f).replace(/\.[0-9a-f]+\.ttf$/, '')).sort(),
  };
}

/** This process's environment without the variables an export could take its settings from. */
function plainEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_UNSTABLE_')) delete env[name];
  return env;
}

function run(cwd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const output: string[] = [];
    const child = spawn('npx', args, {
      cwd,
      env: { ...plainEnv(), CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) return resolve();
      process.stdout.write(output.join('').split('\n').slice(-30).join('\n') + '\n');
      reject(new Error(`npx ${args.join(' ')} in ${cwd} failed (exit ${code})`));
    });
  });
}

async function exportBoth(project: string, out: string) {
  for (const platform of ['web', 'android']) {
    const started = Date.now();
    await run(project, [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      path.join(out, platform),
    ]);
    process.stdout.write(
      `  ${path.basename(out)} ${platform}: ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    );
  }
  return measure(out);
}

/** A blank Expo app on our lock file, optionally with our bundler options. */
function writeKit(dir: string, withOurMetroConfig: boolean): void {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...pkg, name: 'kit', main: 'index.js', scripts: {} }, null, 2),
  );
  copyFileSync(path.join(root, 'package-lock.json'), path.join(dir, 'package-lock.json'));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'kit', slug: 'kit', version: '1.0.0' } }, null, 2),
  );
  writeFileSync(path.join(dir, 'index.js'), KIT_APP);
  if (withOurMetroConfig) {
    // The bundler options whole: the export settings, the Metro config, the Babel config and the
    // files they name.
    for (const file of ['.env', 'metro.config.js', 'babel.config.js'])
      copyFileSync(path.join(root, file), path.join(dir, file));
    cpSync(path.join(root, 'bundler'), path.join(dir, 'bundler'), { recursive: true });
    // The resolver gives Paper the app's icon set.
    for (const part of ['src/ui/icons', 'assets/fonts'])
      cpSync(path.join(root, part), path.join(dir, part), { recursive: true });
  }
}

/**
 * Since dir already exists, cp places the tree at dir/node_modules. Hard links work only within
 * one file system, so the temporary folder must share one with the project; otherwise cp fails and
 * the bench stops.
 */
async function hardLinkModules(dir: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn('cp', ['-al', path.join(root, 'node_modules'), dir], { stdio: 'inherit' });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error('cp -al failed'))));
  });
}

function parseMeasures(args: string[]): [string, string][] {
  const named: [string, string][] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] !== '--measure') throw new Error(`unknown argument ${args[i]}`);
    // Steps on to the value after the flag. If the flag comes last, the empty text gives no name
    // and the error below is thrown.
    const [name, dir] = (args[++i] ?? '').split('=');
    if (!name || !dir) throw new Error('--measure takes name=<folder>');
    // A relative folder is resolved against the current directory, not the project root:
    // before=old run from /work gives /work/old.
    named.push([name, path.resolve(dir)]);
  }
  return named;
}

async function main(): Promise<void> {
  const extra = parseMeasures(process.argv.slice(2));
  const work = await mkdtemp(path.join(os.tmpdir(), 'size-bench-'));
  try {
    const kit = path.join(work, 'kit');
    const kitShaken = path.join(work, 'kit-shaken');
    for (const dir of [kit, kitShaken]) {
      mkdirSync(dir);
      writeKit(dir, dir === kitShaken);
      await hardLinkModules(dir);
    }
    process.stdout.write('exports:\n');
    const rows: [string, Sizes][] = [
      ...extra.map(([name, dir]): [string, Sizes] => [name, measure(dir)]),
      ['app', await exportBoth(root, path.join(work, 'out', 'app'))],
      ['kit (blank app)', await exportBoth(kit, path.join(work, 'out', 'kit'))],
      [
        'kit, exported as the app',
        await exportBoth(kitShaken, path.join(work, 'out', 'kit-shaken')),
      ],
    ];
    const n = (x: number) => x.toLocaleString('en-US').padStart(11);
    const lines = [
      '',
      `${'export'.padEnd(26)}${'web JS raw'.padStart(11)}${'gzip'.padStart(11)}` +
        `${'Android hbc'.padStart(12)}  assets (bytes)    fonts`,
      ...rows.map(
        ([name, s]) =>
          `${name.padEnd(26)}${n(s.webRaw)}${n(s.webGzip)} ${n(s.hbc)}  ` +
          `${String(s.assets).padStart(2)} (${s.assetBytes.toLocaleString('en-US')})  ${s.fonts.join(', ')}`,
      ),
      '',
    ];
    const kitOf = (name: string) => rows.find(([n2]) => n2 === name)![1];
    for (const [base, label] of [
      ['kit (blank app)', 'to the blank kit'],
      ['kit, exported as the app', 'to the kit exported as the app'],
    ] as const) {
      const k = kitOf(base);
      for (const [name, s] of rows.filter(([r]) => !r.startsWith('kit'))) {
        lines.push(
          `${name} ${label}: web raw ${(s.webRaw / k.webRaw).toFixed(3)}×, ` +
            `gzip ${(s.webGzip / k.webGzip).toFixed(3)}×, hbc ${(s.hbc / k.hbc).toFixed(3)}× ` +
            (base === 'kit (blank app)' ? '(targets web raw ≤ 0.85, hbc ≤ 1.00)' : ''),
        );
      }
    }
    for (const [name, sz] of rows.filter(([r]) => !r.startsWith('kit')))
      lines.push(
        `${name}: Android assets ${sz.assetBytes.toLocaleString('en-US')} bytes (target ≤ 100,000)`,
      );
    process.stdout.write(lines.join('\n') + '\n\n');
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

// By the time this runs, main's finally block has removed the temporary folder, so exiting at once
// leaves nothing behind. The exit code 1 tells npm that the bench failed.
main().catch((e: unknown) => {
  process.stdout.write(`size bench: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
