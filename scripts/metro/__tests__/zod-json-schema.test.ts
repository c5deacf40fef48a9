import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The bundler hands zod's own imports of these modules to one stand-in; a zod upgrade that adds an
// export to any of them must add it there too, or the bundle would import a name that is missing.
const ZOD = join(dirname(require.resolve('zod/package.json')), 'v4');
const REPLACED = [
  'core/json-schema-processors.js',
  'core/to-json-schema.js',
  'core/json-schema-generator.js',
  'core/compile.js',
  'classic/from-json-schema.js',
];
const STAND_IN = join(__dirname, '..', 'zod-json-schema.js');

/** The names an ES module exports, from its `export` statements. */
function exportedNames(source: string): Set<string> {
  const names = new Set<string>();
  for (const [, name] of source.matchAll(/^export\s+(?:async\s+)?(?:const|let|function\*?|class)\s+([\w$]+)/gm)) {
    names.add(name);
  }
  for (const [, list] of source.matchAll(/^export\s*\{([^}]*)\}/gm)) {
    for (const item of list.split(',')) {
      const name = item.trim().split(/\s+as\s+/).pop();
      if (name) names.add(name);
    }
  }
  return names;
}

describe("zod's JSON Schema and compiler stand-in", () => {
  const standIn = readFileSync(STAND_IN, 'utf8');
  const provided = exportedNames(standIn);

  test.each(REPLACED)('exports every name of zod/v4/%s', (file) => {
    const expected = [...exportedNames(readFileSync(join(ZOD, file), 'utf8'))];
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.filter((name) => !provided.has(name))).toEqual([]);
  });

  test("keeps zod's own summary of a schema's checks, which plain schemas read", () => {
    expect(standIn).toMatch(/^export \{ aggregateChecks \} from '[^']*\/zod\/v4\/core\/json-schema-processors\.js';$/m);
    const real = join(STAND_IN, '..', standIn.match(/from '([^']*json-schema-processors\.js)'/)?.[1] ?? '');
    expect(readFileSync(real, 'utf8')).toMatch(/^export function aggregateChecks\(/m);
  });

  test('keeps the compiled-path sentinel zod parses against', () => {
    expect(readFileSync(join(ZOD, 'core/compile.js'), 'utf8')).toContain('Symbol.for("zod.compile.invalid")');
    expect(standIn).toContain("Symbol.for('zod.compile.invalid')");
  });
});
