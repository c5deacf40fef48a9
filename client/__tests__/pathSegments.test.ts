/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Identifiers reach paths from route parameters and replies, which anyone can shape; every one
// written into a request path must go through `pathSegment`, or "../" and "?" change the endpoint.
const root = join(__dirname, '..', '..');
const SOURCE_FOLDERS = ['client', 'features', 'shell', 'ui'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('__') ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each `${…}` of a template-literal path handed to `apiClient` that is not `pathSegment(…)`. */
function unsegmentedIds(source: string): string[] {
  const found: string[] = [];
  for (const call of source.matchAll(/apiClient\s*\.\s*\w+\s*(?:<[^(]*>)?\(\s*`([^`]*)`/g)) {
    for (const inserted of call[1].matchAll(/\$\{([^}]*)\}/g)) {
      if (!/^\s*pathSegment\(/.test(inserted[1])) found.push(`\`${call[1]}\``);
    }
  }
  return found;
}

describe('identifiers in request paths', () => {
  test.each([
    ['apiClient.get(`/wallet/${id}`)', ['`/wallet/${id}`']],
    ['apiClient.post<ApiEnvelope<X>>(\n  `/a/${pathSegment(id)}/b/${raw}`)', ['`/a/${pathSegment(id)}/b/${raw}`']],
    ['apiClient.get<ApiEnvelope<X>>(`/a/${pathSegment(id)}`)', []],
    ["apiClient.get('/plain')", []],
  ])('the check itself reads %p', (source, expected) => {
    expect(unsegmentedIds(source)).toEqual(expected);
  });

  test('every path the app sends writes its identifiers with pathSegment', () => {
    const offenders = SOURCE_FOLDERS.flatMap((folder) => sourceFiles(join(root, folder))).flatMap((file) =>
      unsegmentedIds(readFileSync(file, 'utf8')).map((path) => `${relative(root, file)}: ${path}`),
    );
    expect(offenders).toEqual([]);
  });
});
