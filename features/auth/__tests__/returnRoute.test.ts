/*
 * Checks which remembered addresses sign-in returns to, and compares the tab list behind that
 * choice with the route files on disk.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { MAIN_TABS } from '@/client/signedInRoutes';

import { routeAfterSignIn } from '../returnRoute';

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
    // '/history/' loses its slash because only name and query are captured; '//evil.example/kyc'
    // fails the pattern at its second slash.
    expect(routeAfterSignIn(from)).toBe(route);
  });

  test('the tabs it knows are the tab routes there are', () => {
    const tabs = readdirSync(join(__dirname, '../../../app/(main)/(tabs)'))
      .filter((file) => !file.startsWith('_'))
      .map((file) => file.replace(/\.tsx$/, ''));
    // Sorting makes order irrelevant; the spread keeps the shared MAIN_TABS from being reordered
    // in place.
    expect([...MAIN_TABS].sort()).toEqual(tabs.sort());
  });
});
