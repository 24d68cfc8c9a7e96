// Each boundary and import rule bites on a small fixture, linted with the project's own
// configuration as if it stood at the path its first line names; files that keep the rules pass.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const fixtures = path.join(root, 'lint-fixtures');

// The fixtures have no file of their own in the type-checked project, so the rules that need
// types are left out; every rule these tests prove reads the syntax alone.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: [{ ...tseslint.configs.disableTypeChecked, languageOptions: { parserOptions: { projectService: false, project: false } } }],
});

interface Finding {
  ruleId: string | null;
  message: string;
}

async function lintFixture(name: string): Promise<Finding[]> {
  const code = readFileSync(path.join(fixtures, name), 'utf8');
  const standsFor = /^\/\/ Linted as (\S+):/.exec(code)?.[1];
  if (!standsFor) throw new Error(`${name} does not say where it stands ("// Linted as <path>: ...")`);
  const [result] = await eslint.lintText(code, { filePath: path.join(root, standsFor) });
  return result.messages.map(({ ruleId, message }) => ({ ruleId, message }));
}

describe('lint rules', () => {
  it.each([
    ['store-imports-the-application.ts', 'local/layer-imports', 'the record store imports only its own files'],
    ['service-imports-react.ts', 'local/layer-imports', 'import no React'],
    ['repository-imports-a-ui-hook.ts', 'local/layer-imports', 'nothing of src/ui/'],
    ['model-imports-mui.ts', 'local/layer-imports', 'import no React'],
    ['platform-imports-the-ui.ts', 'local/layer-imports', 'the platform layer imports only its own files'],
    ['ui-imports-a-service.ts', 'local/layer-imports', 'the toolkit pieces of src/ui/ import only'],
    ['ui-imports-a-shared-widget.tsx', 'local/layer-imports', 'the toolkit pieces of src/ui/ import only'],
    ['common-imports-a-screen.tsx', 'local/layer-imports', 'the shared widgets of src/common/ import only'],
    ['e2e-imports-the-application.ts', 'local/layer-imports', 'browser tests import no application code'],
    ['screen-imports-the-stand-in.tsx', 'local/layer-imports', 'product code imports neither the stand-in'],
    ['service-imports-the-test-support.ts', 'local/layer-imports', 'product code imports neither the stand-in'],
    ['shell-imports-feature-internals.tsx', 'local/feature-entry', 'import its entry file src/features/issues/index.ts'],
    ['service-imports-a-feature.ts', 'local/feature-entry', 'only the shell, the router and the other features'],
    ['hook-called-conditionally.tsx', 'react-hooks/rules-of-hooks', 'called conditionally'],
    ['effect-missing-a-dependency.tsx', 'react-hooks/exhaustive-deps', "missing dependency: 'title'"],
    ['import-without-extension.ts', 'local/import-extensions', "'./chromium-path.ts'"],
  ])('%s breaks %s', async (fixture, ruleId, says) => {
    const findings = await lintFixture(fixture);
    expect(findings).toEqual([{ ruleId, message: expect.stringContaining(says) as string }]);
  });

  it.each(['store-keeps-the-rules.ts', 'service-keeps-the-rules.ts', 'screen-keeps-the-rules.tsx', 'e2e-keeps-the-rules.ts'])(
    '%s passes',
    async (fixture) => {
      expect(await lintFixture(fixture)).toEqual([]);
    },
  );
});
