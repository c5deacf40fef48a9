/*
 * Covers the account feature's readers and query hooks: the defaults for missing fields, the
 * parameters of the notifications request, the KYC gate, one shared wallet request, and the
 * profile refetch on return. The readers are called directly on plain records. The hooks run under
 * appWrapper with a client from testQueryClient, and the fake service records the calls, which is
 * how the tests count requests. Each test that needs a service assigns the shared variable, and
 * afterEach restores it.
 */
import { render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { act, fireEvent, renderRouter } from 'expo-router/testing-library';
import { Stack, useRouter, type Href } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { appWrapper, fakeService, testQueryClient } from '../__fixtures__/service';
import {
  getNotifications,
  isApprovedRetailer,
  readKycStatus,
  readLevel,
  readWallet,
  useKycGate,
  useProfile,
  useWallet,
  type ProfileRecord,
} from '../index';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

let service: ReturnType<typeof fakeService>;
// The reader tests never start a service, so the variable may still be undefined here.
afterEach(() => service?.restore());

describe('reading the standing records', () => {
  test('a wallet without a field reads it as 0', () => {
    expect(readWallet({ balance: 800 })).toEqual({ balance: 800, frozenBalance: 0, todayTransfers: 0, monthlyTransfers: 0 });
    expect(readWallet(undefined).balance).toBe(0);
  });

  // Both flags have to be true; either one alone is not an approval.
  test.each<[ProfileRecord | undefined, boolean]>([
    [undefined, false],
    [{ profile: {} }, false],
    [{ profile: { retailerAccess: true } }, false],
    [{ profile: { isApprovedRetailer: true } }, false],
    [{ profile: { retailerAccess: true, isApprovedRetailer: true } }, true],
  ])('approved retailer of %j: %s', (profile, approved) => {
    expect(isApprovedRetailer(profile)).toBe(approved);
  });

  // The profile's level goes first, then the account level record, then 1. With 3 in the profile
  // and 5 in the record the result is 3.
  test.each<[ProfileRecord | undefined, { level?: number } | undefined, number]>([
    [{ profile: { level: 3 } }, { level: 5 }, 3],
    [{ profile: {} }, { level: 4 }, 4],
    [undefined, undefined, 1],
  ])('level of %j with record %j: %d', (profile, record, level) => {
    expect(readLevel(profile, record)).toBe(level);
  });

  test.each([
    [undefined, 'not_submitted'],
    [{}, 'not_submitted'],
    [{ status: '' }, 'not_submitted'],
    [{ status: 'pending' }, 'pending'],
  ])('KYC status of %j: %s', (record, status) => {
    expect(readKycStatus(record)).toBe(status);
  });
});

describe('endpoints', () => {
  // Defaults apply field by field, so asking for page 2 still sends limit 20, and `type` is sent
  // only when given.
  test.each([
    [undefined, { page: 1, limit: 20 }],
    [{ page: 2 }, { page: 2, limit: 20 }],
    [{ type: 'transfer' }, { page: 1, limit: 20, type: 'transfer' }],
  ])('notifications %j ask with %j', async (query, params) => {
    service = fakeService({ 'GET /notifications': { body: { items: [], unreadCount: 0 } } });
    await getNotifications(query);
    expect(service.sent[0]?.params).toEqual(params);
  });
});

describe('useKycGate', () => {
  // The gate is closed for everything except 'approved', including a record without a status.
  test.each<[string, unknown, boolean]>([
    ['approved', { status: 'approved' }, false],
    ['pending', { status: 'pending' }, true],
    ['rejected', { status: 'rejected', remarks: 'blurry' }, true],
    ['no status', {}, true],
  ])('%s: restricted %s', async (_name, record, restricted) => {
    service = fakeService({ 'GET /kyc': { body: record } });
    const { result } = await renderHook(() => useKycGate(), { wrapper: appWrapper(testQueryClient()) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The two flags must be exact opposites, so one expected value settles both.
    expect([result.current.isRestricted, result.current.isApproved]).toEqual([restricted, !restricted]);
  });

  test('while loading and after a failed load it is restricted', async () => {
    // Assigned only when the request reaches the handler, hence the `!`. Until `fail` is called
    // the request hangs, which holds the hook in its loading state.
    let fail!: () => void;
    service = fakeService({
      'GET /kyc': () =>
        new Promise((_resolve, reject) => {
          fail = () => reject(new Error('Network Error'));
        }),
    });
    const { result } = await renderHook(() => useKycGate(), { wrapper: appWrapper(testQueryClient()) });
    expect(result.current).toMatchObject({ isLoading: true, isRestricted: true, isApproved: false });
    await act(async () => fail());
    await waitFor(() => expect(result.current.isError).toBe(true));
    // An error must not open the gate: an unknown status counts as restricted.
    expect(result.current.isRestricted).toBe(true);
  });
});

describe('shared reads', () => {
  function Balance({ who }: { who: string }) {
    const wallet = useWallet();
    return <Text>{`${who} ${wallet.data?.balance ?? '…'}`}</Text>;
  }

  test('two components reading the wallet at once make one request', async () => {
    service = fakeService({ 'GET /pellora/wallet': { body: { balance: 700 } } });
    // Both components sit under one wrapper and so share one query client; the shared cache is
    // what merges their reads into one request.
    await render(
      <>
        <Balance who="header" />
        <Balance who="card" />
      </>,
      { wrapper: appWrapper(testQueryClient()) },
    );
    expect(await screen.findByText('header 700')).toBeOnTheScreen();
    // No waiting needed: both components read the same cache entry, so the card has the balance
    // once the header does.
    expect(screen.getByText('card 700')).toBeOnTheScreen();
    expect(service.calls()).toEqual(['GET /pellora/wallet']);
  });
});

describe('useProfile', () => {
  // A stack keeps the first screen mounted beneath the pushed one, so going back brings it into
  // focus again without a new mount.
  function StackLayout() {
    return <Stack />;
  }
  function ProfileName() {
    const profile = useProfile();
    const router = useRouter();
    return (
      <>
        <Text>{profile.data?.user?.fullName ?? 'loading'}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Open other" onPress={() => router.push('/other' as Href)} />
      </>
    );
  }
  function Other() {
    const router = useRouter();
    return <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => router.back()} />;
  }

  test('coming back into view fetches the profile again, though it is fresh; entering fetches once', async () => {
    // Every reply carries a new number, so "Name 2" can only come from a second request and not
    // from the cache.
    let n = 0;
    service = fakeService({ 'GET /profile': () => ({ user: { fullName: `Name ${++n}` } }) });
    await renderRouter(
      { _layout: StackLayout, index: ProfileName, other: Other },
      { initialUrl: '/', wrapper: appWrapper(testQueryClient()) },
    );
    expect(await screen.findByText('Name 1')).toBeOnTheScreen();
    // Mounting and gaining focus for the first time happen together and must not cause two
    // requests.
    expect(service.calls()).toEqual(['GET /profile']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open other' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(await screen.findByText('Name 2')).toBeOnTheScreen();
    expect(service.calls()).toEqual(['GET /profile', 'GET /profile']);
  });
});
