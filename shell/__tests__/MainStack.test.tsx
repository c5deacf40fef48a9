/*
 * Checks that each name in MAIN_STACK has a .tsx file under app/(main); '(tabs)' is a folder, so
 * its _layout.tsx is checked instead.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { MAIN_STACK } from '../MainLayout';

const MAIN = join(__dirname, '../../app/(main)');

describe('main stack', () => {
  test('every screen of the stack has its route file', () => {
    const missing = MAIN_STACK.filter((name) => name !== '(tabs)' && !existsSync(join(MAIN, `${name}.tsx`)));
    expect(missing).toEqual([]);
    expect(existsSync(join(MAIN, '(tabs)', '_layout.tsx'))).toBe(true);
  });
});
