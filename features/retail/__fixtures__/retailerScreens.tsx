import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { appWrapper, fakeService, standing, testQueryClient, type Reply } from '@/features/account/__fixtures__/service';
import type { AlertButton } from '@/platform/alertTypes';
import type { PickedMedia } from '@/platform/mediaPicker';
import { HttpError, type SentConfig } from '@/client/transport';

export type { Reply };
export type Service = ReturnType<typeof fakeService>;

function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{name} screen</Text>;
  };
}

/** The main stack as the app has it: a screen stays mounted under the one opened on top of it. */
function MainStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** The profile of an account with the two retailer flags as given. */
export const retailerProfile = (retailerAccess: boolean, isApprovedRetailer: boolean) => ({
  body: standing.profile({ retailerAccess, isApprovedRetailer }),
});

/** Lets the requests the screen starts go out and their replies land (the router kit fakes timers). */
export const settle = (ms = 50) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Opens `Screen` at `path` on top of home, with the service answering an approved retailer's
 * standing reads and `routes` on top of them; `others` are the paths it may open.
 */
export async function renderRetailScreen(
  path: string,
  Screen: ComponentType,
  routes: Record<string, Reply> = {},
  others: readonly string[] = [],
) {
  const service = fakeService({
    'GET /profile': retailerProfile(true, true),
    'GET /kyc': { body: standing.kyc() },
    ...routes,
  });
  const app = renderRouter(
    {
      '(main)/_layout': MainStack,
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
  // Wrapped: the router's result is itself awaitable, and returning it bare would unwrap it.
  return { app, service };
}

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function press(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * `times` activations of the labelled button that all land before the screen is redrawn, as a
 * hammering finger or a screen reader's repeated activation can: each still finds it enabled.
 */
export async function pressRepeatedly(name: string, times: number) {
  const button = screen.getByRole('button', { name });
  // The accessibility click of a pressable: no pointer data, the button itself as the target.
  await act(async () => {
    for (let i = 0; i < times; i += 1) {
      button.props.onClick({ nativeEvent: {}, currentTarget: button, target: button, stopPropagation() {} });
    }
  });
  await settle();
}

/** A connectivity report to every screen listening, as the device sends one. */
export async function setOnline(online: boolean) {
  const state = { isConnected: online, isInternetReachable: online } as NetInfoState;
  await act(async () => {
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) listener(state);
  });
}

/** A time-out as the HTTP client raises it: the request went out and no answer came back. */
export function timeout(config: SentConfig): never {
  throw new HttpError('timeout of 30000ms exceeded', 'ECONNABORTED', config);
}

/** A picture as the picker hands it over. */
export const picture = (patch: Partial<PickedMedia> = {}): PickedMedia => ({
  uri: 'file:///picked/IMG_7.jpg',
  name: 'IMG_7.jpg',
  mimeType: 'image/jpeg',
  size: 180_000,
  durationMs: null,
  kind: 'image',
  ...patch,
});

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];

/** Presses `source` in the last source alert shown, after checking the alert is the one expected. */
export async function chooseSource(alerts: jest.Mock, title: string, source: 'Camera' | 'Gallery' | 'Cancel') {
  const [shownTitle, message, buttons] = alerts.mock.calls.at(-1) as AlertCall;
  expect([shownTitle, message, buttons?.map((button) => button.text)]).toEqual([title, 'Choose a source', ['Camera', 'Gallery', 'Cancel']]);
  await act(async () => buttons!.find((button) => button.text === source)!.onPress?.());
  await settle();
}

/** The upload route: a private reference in the receipts folder, named like the sent part. */
export function receiptUploadReply(config: SentConfig) {
  const part = (config.data as { getParts(): { name: string }[] }).getParts()[0];
  return { url: '', key: `receipts/${part.name}`, reference: `receipts/${part.name}` };
}

/**
 * Swaps the test environment's FormData for the phone's, whose file part stays readable (name,
 * type) as the transport receives it. Call at the top of a test file.
 */
export function withPhoneFormData() {
  const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  const jestFormData = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = PhoneFormData;
  });
  afterAll(() => {
    globalThis.FormData = jestFormData;
  });
}

type Answer = (config: SentConfig) => unknown;

/** A money route that records the Idempotency-Key header of every request it answers. */
export function keyedRoute(answer: Answer = () => null) {
  const keys: string[] = [];
  const reply = (config: SentConfig) => {
    keys.push(String(config.headers.get('Idempotency-Key')));
    return answer(config);
  };
  return { keys, reply };
}

/** A refusal the service explained, with its envelope. */
export function refusal(status: number, message: string): Answer {
  return (config) => {
    const response = { data: { success: false, message }, status, statusText: String(status), headers: {}, config };
    throw Object.assign(new Error(`Request failed with status code ${status}`), { response, config, isHttpError: true });
  };
}

/** A reply held open until the test releases it. */
export function heldAnswer() {
  let release!: () => void;
  const promise = new Promise<null>((resolve) => {
    release = () => resolve(null);
  });
  return { answer: () => promise, release };
}
