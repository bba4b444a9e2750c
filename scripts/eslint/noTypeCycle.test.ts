/**
 * @jest-environment node
 */
// The lint step with the project's own config, on a throwaway pair of files written for the test.
import fs from 'fs';
import path from 'path';

import { Linter } from 'eslint';

/**
 * The folder two levels up is the project root. It is also the linter's cwd, so the config's
 * relative file patterns are matched from there.
 */
const root = path.resolve(__dirname, '../..');
const config = require('../../eslint.config.js');

let dir: string;
beforeEach(() => {
  // Inside the project, so the config's file patterns and the "@/" alias apply as to any source.
  dir = fs.mkdtempSync(path.join(root, 'src', 'cycle-fixture-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

/**
 * Lints one fixture under its real path, with the text read back from disk. Messages of other
 * rules are dropped, but both cycle rules are kept, so a count of one also shows that a cycle is
 * not reported twice.
 */
function cycleMessages(name: string): string[] {
  const file = path.join(dir, name);
  const linter = new Linter({ cwd: root });
  return linter
    .verify(fs.readFileSync(file, 'utf8'), config, file)
    .filter((m) => m.ruleId === 'local/no-type-cycle' || m.ruleId === 'import/no-cycle')
    .map((m) => `${m.ruleId}: ${m.message}`);
}

const alias = () => `@/${path.basename(dir)}`;

describe('the type-cycle check of the lint step', () => {
  it.each([
    ['import type', "import type { B } from './b';"],
    ['an inline type import', "import { type B } from './b';"],
    ['a type re-export', "export type { B } from './b';"],
    ['an import through the alias', `import type { B } from '${'@ALIAS'}/b';`],
  ])('fails on a cycle of types only (%s)', (_label, importOfB) => {
    write({
      'a.ts': `${importOfB.replace('@ALIAS', alias())}\nexport interface A { b?: unknown }\n`,
      'b.ts': "import type { A } from './a';\nexport interface B { a?: A }\n",
    });
    const messages = cycleMessages('a.ts');
    expect(messages).toHaveLength(1);
    // The chain starts and ends at the linted file: a.ts -> b.ts -> a.ts.
    expect(messages[0]).toMatch(/^local\/no-type-cycle: .*a\.ts -> .*b\.ts -> .*a\.ts$/);
  });

  it('follows a longer cycle and names every file on it', () => {
    write({
      'a.ts': "import type { B } from './b';\nexport type A = B | null;\n",
      'b.ts': "import type { C } from './c';\nexport type B = C | null;\n",
      'c.ts': "import type { A } from './a';\nexport type C = A | number;\n",
    });
    // Linting starts at b.ts, so the chain does too, although the files were written from a.ts on.
    expect(cycleMessages('b.ts')).toEqual([
      expect.stringMatching(/b\.ts -> .*c\.ts -> .*a\.ts -> .*b\.ts$/),
    ]);
  });

  it('passes the same files once the shared type has a file of its own', () => {
    write({
      'shared.ts': 'export interface A { n: number }\n',
      'a.ts': "import type { A } from './shared';\nexport type Pair = [A, A];\n",
      'b.ts':
        "import type { A } from './shared';\nimport type { Pair } from './a';\nexport type B = { a: A; p: Pair };\n",
    });
    // The imports now run one way, b.ts to a.ts to shared.ts. Both ends are linted, since a cycle
    // is looked for from the linted file.
    expect(cycleMessages('a.ts')).toEqual([]);
    expect(cycleMessages('b.ts')).toEqual([]);
  });
});
