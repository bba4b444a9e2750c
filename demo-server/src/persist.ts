import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

import type { DemoState } from './state';

/** The saved state, or undefined when there is no file yet. A broken file is an error, never overwritten. */
export function loadState(file: string): DemoState | undefined {
  if (!existsSync(file)) return undefined;
  const state = JSON.parse(readFileSync(file, 'utf8')) as DemoState;
  if (state?.version !== 1 || !Array.isArray(state.employees)) {
    throw new Error(`${file} is not a demo server data file`);
  }
  return state;
}

/** Written to a side file first, so a crash never leaves half a file. */
export function saveState(file: string, state: DemoState): void {
  const tmp = `${file}.tmp`;
  writeFileSync(tmp, JSON.stringify(state, null, 1));
  renameSync(tmp, file);
}
