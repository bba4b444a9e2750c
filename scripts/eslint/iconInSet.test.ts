/**
 * @jest-environment node
 */
// The lint step with the project's own config, on a throwaway source file written for the test.
import fs from 'fs';
import path from 'path';

import { Linter } from 'eslint';

const root = path.resolve(__dirname, '../..');
const config = require('../../eslint.config.js');

let dir: string;
beforeEach(() => {
  // Inside src/, so the config's file patterns apply as to any source.
  dir = fs.mkdtempSync(path.join(root, 'src', 'icon-fixture-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function iconMessages(body: string): string[] {
  const file = path.join(dir, 'View.tsx');
  const source = `import { Icon, IconButton } from 'react-native-paper';\n\nimport { AppIcon } from '@/ui/icons/AppIcon';\nimport { DecorativeIcon } from '@/ui/a11y';\n\nexport const on = true;\n${body}\n`;
  fs.writeFileSync(file, source);
  return new Linter({ cwd: root })
    .verify(source, config, file)
    .filter((m) => m.ruleId === 'icons/in-set')
    .map((m) => m.message.split("'")[1]);
}

describe('the icon-name check of the lint step', () => {
  it.each([
    [
      "a Paper control's icon",
      'export const A = () => <IconButton icon="airplane" />;',
      ['airplane'],
    ],
    ['an AppIcon name', 'export const A = () => <AppIcon name={"airplane"} />;', ['airplane']],
    [
      'both sides of a condition',
      "export const A = () => <DecorativeIcon size={2} name={on ? 'home' : 'airplane'} />;",
      ['airplane'],
    ],
    [
      "Paper's Icon source",
      'export const A = () => <Icon size={2} source="airplane" />;',
      ['airplane'],
    ],
    ['a property ending in Icon', "export const o = { leadingIcon: 'airplane' };", ['airplane']],
    ['a template without substitutions', 'export const o = { icon: `airplane` };', ['airplane']],
    ['names in the set', 'export const A = () => <IconButton icon="refresh" />;', []],
    // A name that is not an icon position is none of the check's business.
    ['other attributes', 'export const A = () => <AppIcon name="home" testID="airplane" />;', []],
  ])('%s', (_label, body, expected) => {
    expect(iconMessages(body)).toEqual(expected);
  });
});
