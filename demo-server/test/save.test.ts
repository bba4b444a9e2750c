/*
 * Checks that `demo.save()` brings the data file up to date, by pushing a work period straight
 * into the state and reading the file back before and after the call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDemoHandler } from '../src/handler';
import { loadState } from '../src/persist';

describe('save', () => {
  it('writes a state changed in place, which the data file otherwise keeps from the last call', () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-save-'));
    try {
      const dataFile = join(dir, 'state.json');
      const demo = createDemoHandler({ dataFile, now: () => new Date(2024, 2, 5, 10, 0) });
      const periods = demo.state.employees[0].work.length;
      demo.state.employees[0].work.push({ id: 9999, start: 0, end: null });
      // Creating the handler must already have written the file, or there would be nothing to load
      // here.
      expect(loadState(dataFile)!.employees[0].work).toHaveLength(periods);
      demo.save();
      expect(loadState(dataFile)!.employees[0].work).toHaveLength(periods + 1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
