/**
 * Runs the screen-folder rule through ESLint's RuleTester on one-line modules. The rule works on
 * path strings alone, so the files under /repo need not exist. Each case pairs a filename with an
 * import or re-export, and the expected messageId tells an ordinary screen's violation from a
 * shared part's.
 */
const { RuleTester } = require('eslint');
const path = require('path');

const rule = require('./screenFolders');

const tester = new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
});
/**
 * Joined with the platform's separator because the rule searches for src/screens between path.sep
 * characters; 'clock/a.ts' becomes /repo/src/screens/clock/a.ts on POSIX.
 */
const at = (file) => path.join('/repo', 'src', 'screens', ...file.split('/'));
/**
 * The two shared folders may be imported by any screen, and also by each other.
 */
const options = [{ shared: ['outbox', 'requests'] }];

tester.run('screen-folders', rule, {
  valid: [
    // Its own folder, a shared part, anything outside the screens.
    { filename: at('clock/HomePage.tsx'), code: "import { x } from './usePunch';", options },
    { filename: at('clock/HomePage.tsx'), code: "import { x } from '@/screens/outbox';", options },
    { filename: at('vacations/a.ts'), code: "import { x } from '../requests/List';", options },
    { filename: at('outbox/a.ts'), code: "import { x } from '../requests/List';", options },
    { filename: at('clock/a.ts'), code: "import { x } from '@/ui/pages';", options },
    // A file outside src/screens may import any screen (the navigation does).
    {
      filename: path.join('/repo', 'src', 'navigation', 'Bar.tsx'),
      code: "import { x } from '@/screens/clock';",
      options,
    },
  ],
  invalid: [
    {
      filename: at('clock/HomeAppBar.tsx'),
      code: "import { SettingsPage } from '@/screens/settings';",
      options,
      errors: [{ messageId: 'screen' }],
    },
    {
      filename: at('clock/a.ts'),
      code: "export { x } from '../workingHours/tables';",
      options,
      errors: [{ messageId: 'screen' }],
    },
    {
      filename: at('outbox/notices.ts'),
      code: "import { open } from '@/screens/workingHours';",
      options,
      errors: [{ messageId: 'shared' }],
    },
  ],
});
