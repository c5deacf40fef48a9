import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { MAIN_STACK } from '@/shell/MainLayout';

import { routeAfterSignIn, SIGNED_IN_PATHS } from '../returnRoute';

describe('where signing in goes after a reload', () => {
  test.each([
    [null, '/(main)/(tabs)/home'],
    ['/kyc', '/kyc'],
    ['/history/', '/history'],
    ['/buy-request-detail?id=b-1', '/buy-request-detail?id=b-1'],
    ['/sign-in', '/(main)/(tabs)/home'],
    ['/', '/(main)/(tabs)/home'],
    ['/kyc/extra', '/(main)/(tabs)/home'],
    ['//evil.example/kyc', '/(main)/(tabs)/home'],
    ['/KYC', '/(main)/(tabs)/home'],
    ['/unknown', '/(main)/(tabs)/home'],
  ])('from %p: %p', (from, route) => {
    expect(routeAfterSignIn(from)).toBe(route);
  });

  test('the signed-in addresses are the main stack and its tabs', () => {
    const tabs = readdirSync(join(__dirname, '../../../app/(main)/(tabs)'))
      .filter((file) => !file.startsWith('_'))
      .map((file) => file.replace(/\.tsx$/, ''));
    const stack = MAIN_STACK.filter((name) => name !== '(tabs)');
    expect([...SIGNED_IN_PATHS].sort()).toEqual([...tabs, ...stack].sort());
  });
});
