import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { appWrapper, fakeService, testQueryClient, type Reply } from '@/features/account/__fixtures__/service';
import { settle } from '@/features/retail/__fixtures__/retailerScreens';

import SupportRoute from '../../../app/(main)/support';
import SupportTicketRoute from '../../../app/(main)/support-ticket';
import type { SupportMessage, SupportTicket } from '../api';

export type Service = ReturnType<typeof fakeService>;

export const TICKET_ID = '7d0c2b4e-1a2b-4c3d-8e9f-0a1b2c3d4e5f';
export const OWNER_ID = '3f2a9c1e-7b4d-4e2a-9f10-aa01bb02cc03';

export const ticket = (patch: Partial<SupportTicket> = {}): SupportTicket => ({
  id: TICKET_ID,
  ticketNumber: 'TKT-M8K2ZQ-4F7HJ2',
  title: 'Card payment missing',
  status: 'open',
  createdAt: '2026-03-01T08:00:00.000Z',
  ...patch,
});

let seq = 0;
export function message(patch: Partial<SupportMessage> = {}): SupportMessage {
  seq += 1;
  return { id: `m-${seq}`, sender: 'user', message: `Message ${seq}`, createdAt: '2026-03-01T08:05:00.000Z', ...patch };
}

export const detail = (messages: SupportMessage[] = [], patch: Partial<SupportTicket> = {}) => ({
  ticket: ticket(patch),
  messages,
});

export const detailRoute = (id = TICKET_ID) => `GET /support/ticket/${id}`;

function Other() {
  return <Text>Other screen</Text>;
}

/**
 * The support screens in the main stack, opened on top of a home screen so that going back and
 * opening another screen on top make visits. `url` is the first support address opened.
 */
export async function openSupport(url: string, routes: Record<string, Reply>) {
  const service = fakeService(routes);
  const client = testQueryClient();
  const app = renderRouter(
    {
      '(main)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(main)/home': () => <Text>Home screen</Text>,
      '(main)/other': Other,
      '(main)/support': SupportRoute,
      '(main)/support-ticket': SupportTicketRoute,
    },
    { initialUrl: '/home', wrapper: appWrapper(client) },
  );
  await app;
  await act(async () => {
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    router.push(url as never);
  });
  await settle();
  // Wrapped: the router's result is itself awaitable, and returning it bare would unwrap it.
  return { app, service, client };
}
