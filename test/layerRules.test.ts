// The import order of the layers, as `npm run lint` enforces it: each case is linted as if it were
// a file at that path.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Vitest runs in the project's root, where eslint.config.js is found.
const eslint = new ESLint();

/**
 * The text is linted in memory, so no file has to exist at the path; the path alone picks the
 * parts of the config that apply. Only messages of the two restriction rules are kept, so other
 * complaints about a sample, such as an undefined name, don't count. A syntax error carries no
 * rule id and is dropped as well, so every sample must parse.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // Each sample binds the name x, which the appended export then uses. That is why the re-export
  // sample declares its own x.
  const [result] = await eslint.lintText(`${code}\nexport const used = x;\n`, { filePath });
  // ESLint's no-restricted-imports looks at static imports and re-exports, not at import() calls,
  // so the on-demand case needs the syntax rule.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

describe('the layer rules', () => {
  // Each row holds the label, the path the sample pretends to have, its code, and a part of the
  // message expected.
  it.each([
    ['lib importing core', 'src/lib/fixture.ts', "import { db as x } from '../core/db';", 'src/lib may import only nothing of src'],
    ['lib importing ui from a subfolder', 'src/lib/sub/fixture.ts', "import { Button as x } from '../../ui';", 'src/lib may import'],
    ['platform importing core', 'src/platform/fixture.ts', "import { db as x } from '../core/db';", 'src/platform may import only lib'],
    ['core importing ui', 'src/core/ledger/fixture.ts', "import { notify as x } from '../../ui/toast';", 'src/core may import only platform, lib'],
    ['ui importing a feature', 'src/ui/fixture.tsx', "import { Users as x } from '../settings/screens/Users';", 'src/ui may import only'],
    [
      "a feature importing another feature's inner file",
      'src/cashier/screens/fixture.tsx',
      "import { updateStaffAccount as x } from '../../settings/userAccounts';",
      "only through that feature's index.ts",
    ],
    ['a feature importing src/app', 'src/products/screens/fixture.tsx', "import { BottomNav as x } from '../../app/BottomNav';", 'never imports src/app'],
    [
      "a feature loading another feature's inner file on demand",
      'src/reports/screens/fixture.tsx',
      "const x = () => import('../../products/screens/Products');",
      "only through that feature's index.ts",
    ],
    ['a feature re-exporting src/app', 'src/settings/fixture.ts', "export { App } from '../app/App';\nconst x = 1;", 'never imports src/app'],
  ])('refuses %s', async (_case, filePath, code, message) => {
    const errors = await layerErrors(filePath, code);
    // Exactly one message is wanted: two overlapping restrictions that both report the same import
    // would fail here too.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // Several samples hold more than one import, and one refused import is enough to fail the row.
  // The last row imports core from src/lib under a .test.ts name, which the first table refuses
  // for an ordinary file there.
  it.each([
    ["a feature importing another feature's index", 'src/cashier/screens/fixture.tsx', "import { x } from '../../settings';"],
    ["a feature importing another feature's index file", 'src/cashier/fixture.ts', "import { x } from '../settings/index';"],
    ['a feature importing its own inner files', 'src/settings/screens/users/fixture.tsx', "import { x } from '../../userAccounts';"],
    ['a feature importing ui, core, platform and lib', 'src/products/screens/fixture.tsx', "import { x } from '../../ui';\nimport '../../core/db';\nimport '../../platform/shell';\nimport '../../lib/money';"],
    ['ui importing locales and core', 'src/ui/i18n/fixture.ts', "import { x } from '../../locales';\nimport '../../core/db';"],
    ['core importing platform and lib', 'src/core/fixture.ts', "import { x } from '../platform/networkState';\nimport '../lib/money';"],
    ['lib importing lib', 'src/lib/fixture.ts', "import { x } from './money';"],
    ['app importing a feature inner file', 'src/app/fixture.tsx', "import { x } from '../settings/screens/Users';"],
    ['a test beside the code reaching its fixtures', 'src/lib/fixture.test.ts', "import { x } from '../../test/db';\nimport '../core/db';"],
  ])('lets through %s', async (_case, filePath, code) => {
    expect(await layerErrors(filePath, code)).toEqual([]);
  });
});
