// Packages that ship an ES and a CommonJS build. Phones resolve a `require` (and, without tree
// shaking, every import) to the CommonJS one, web to the ES one: a CommonJS importer
// (@hookform/resolvers) then brought react-hook-form's second build, and zod's CommonJS files
// slipped past the swaps in metro.config.js, which name its ES files. Each file resolved to a
// CommonJS build is taken from the ES build beside it.
const fs = require('fs');
const path = require('path');

const slash = (file) => file.split(path.sep).join('/');

/** [package, CommonJS file (regexp on the path inside the package), its ES file]. */
const ES_BUILDS = [
  ['zod', /^(.*)\.cjs$/, '$1.js'],
  ['react-hook-form', /^dist\/index\.cjs\.js$/, 'dist/index.esm.mjs'],
  ['@hookform/resolvers', /^(.*\/)?dist\/([\w-]+)\.js$/, '$1dist/$2.mjs'],
];

/** The ES build's file for a resolved CommonJS file of those packages, or undefined. */
function esBuildOf(filePath) {
  const file = slash(filePath);
  for (const [name, cjs, esm] of ES_BUILDS) {
    const marker = `/node_modules/${name}/`;
    const at = file.lastIndexOf(marker);
    if (at === -1) continue;
    const inside = file.slice(at + marker.length);
    if (!cjs.test(inside)) return undefined;
    const candidate = path.join(file.slice(0, at + marker.length), inside.replace(cjs, esm));
    return fs.existsSync(candidate) ? candidate : undefined;
  }
  return undefined;
}

module.exports = { esBuildOf };
