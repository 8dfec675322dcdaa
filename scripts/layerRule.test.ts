/*
 * Checks the import layering of the folders under src by linting one-line probe modules with the
 * project's own ESLint configuration. Each case hands a module path and an import specifier to one
 * helper, which returns the messages of the layer rule alone. An import of a higher folder must
 * give exactly one message, an import from the same row or below none.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Lints as `npm run lint` does, from the project's root with its eslint.config.js.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

/** The layer rule's messages for a module at `file` that imports `from`. */
async function layerErrors(file: string, from: string): Promise<string[]> {
  const code = `import * as below from '${from}';\nexport const probe = below;\n`;
  // The probe's text comes from memory; its path selects the settings and anchors the relative
  // import, so '../model' from src/platform/probe.ts means src/model.
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

describe('the layer rule', () => {
  it.each([
    ['src/platform/probe.ts', '../model'],
    ['src/platform/audio/probe.ts', '../../app'],
    ['src/model/probe.ts', '../services'],
    ['src/state/probe.ts', '../services'],
    ['src/services/probe.ts', '../content'],
    ['src/content/probe.ts', '../shell'],
    ['src/content/probe.ts', '../shell'],
    ['src/shell/probe.ts', '../media/sound_board'],
    ['src/shell/probe.ts', '../media/gallery'],
    ['src/media/gallery/probe.ts', '../../generated'],
    ['src/generated/probe.ts', '../app'],
  ])('refuses %s importing %s, a higher folder', async (file, from) => {
    const errors = await layerErrors(file, from);
    expect(errors).toHaveLength(1);
    // This wording comes from the ESLint configuration, so the two must change together.
    expect(errors[0]).toContain('move the shared piece down, or pass it in from above');
  });

  it.each([
    ['src/model/probe.ts', '../platform'],
    ['src/model/probe.ts', '../state'],
    ['src/state/probe.ts', '../model'],
    ['src/content/probe.ts', '../services'],
    ['src/shell/probe.ts', '../content'],
    ['src/media/gallery/probe.ts', '../sound_board'],
    ['src/media/sound_board/probe.ts', '../gallery'],
    ['src/app/probe.ts', '../media/gallery'],
    ['src/app/probe.ts', '../generated'],
  ])('lets %s import %s, its own row or lower', async (file, from) => {
    expect(await layerErrors(file, from)).toEqual([]);
  });

  it('leaves tests free to build on any folder', async () => {
    // The .test.ts ending makes the difference here: the refused cases place shell above content,
    // and content above services.
    expect(await layerErrors('src/services/probe.test.ts', '../shell')).toEqual([]);
  });
});
