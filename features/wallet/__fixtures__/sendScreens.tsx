import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { appWrapper, fakeService, standing, testQueryClient } from '@/features/account/__fixtures__/service';
import { HttpError, type SentConfig } from '@/client/transport';

export { heldReply, pressTwiceBeforeRedraw } from '@/features/auth/__fixtures__/render';

export type Service = ReturnType<typeof fakeService>;
/** One route's answer in the fake service. */
export type Reply = Parameters<Service['set']>[1];

function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{name} screen</Text>;
  };
}

/** A transfer reply as the service gives it. */
export const TRANSFER_RESULT = { referenceNumber: 'TXN-8K2P-QM41', amount: 500, status: 'completed' };

/** A time-out as the HTTP client raises it: the request went out and no answer came back. */
export function timeout(config: SentConfig): never {
  throw new HttpError('timeout of 30000ms exceeded', 'ECONNABORTED', config);
}

/** Lets the requests the screen starts go out and their replies land (the router kit fakes timers). */
export const settle = (ms = 50) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Opens `screen` at `path` on top of home, as the send buttons do, with the service answering
 * the standing reads and `routes` on top of them; `others` are paths it may open.
 */
export async function renderSendScreen(
  path: string,
  Screen: ComponentType,
  routes: Record<string, Reply> = {},
  others: readonly string[] = [],
) {
  const service = fakeService({
    'GET /kyc': { body: standing.kyc() },
    'GET /pellora/wallet': { body: { balance: 500 } },
    ...routes,
  });
  const app = renderRouter(
    {
      '(main)/(tabs)/home': placeholder('Home'),
      '(main)/(tabs)/kyc': placeholder('KYC'),
      ...Object.fromEntries(others.map((other) => [`(main)${other}`, placeholder(other)])),
      [`(main)${path}`]: Screen,
    },
    { initialUrl: '/home', wrapper: appWrapper(testQueryClient()) },
  );
  await app;
  await act(async () => {
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    router.push(path as never);
  });
  await settle();
  return { app, service };
}

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Idempotency keys of the transfers sent to `path`, in order. */
export function sentKeys(service: Service, path: string): string[] {
  return service.sent.filter((request) => request.path === path).map((request) => (request.body as { idempotencyKey: string }).idempotencyKey);
}

/** A connectivity report to every screen listening, as the device sends one. */
export async function setOnline(online: boolean) {
  const state = { isConnected: online, isInternetReachable: online } as NetInfoState;
  await act(async () => {
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) listener(state);
  });
}
