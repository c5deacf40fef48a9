/*
 * Renders the send screen at /send against scripted service replies and checks where a tap leads.
 * While KYC is loading or pending, a tap gives a dialog and leaves the path alone; with the
 * fixture's default replies it opens the matching transfer route. Each test stores its fake
 * service in a shared variable so that afterEach can restore it.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { press, renderSendScreen, settle, type Reply, type Service } from '../__fixtures__/sendScreens';
import { SendScreen } from '../SendScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

let service: Service;
// The optional call covers a first render that fails before any service has been assigned.
afterEach(() => service?.restore());

describe('SendScreen', () => {
  // The first reply is a promise that never settles, which holds KYC in its loading state for the
  // whole test.
  test.each<[string, Reply]>([
    ['still loading', () => new Promise(() => undefined)],
    ['pending', { body: { status: 'pending' } }],
  ])('KYC %s: a tap answers "KYC Required" and opens nothing', async (_case, kyc) => {
    const rendered = await renderSendScreen('/send', SendScreen, { 'GET /kyc': kyc }, ['/send-p1p', '/send-p2p']);
    service = rendered.service;
    await press('P1P Transfer, Send To Registered Orlani Users Instantly');
    expect(screen.getByText('KYC Required')).toBeOnTheScreen();
    expect(screen.getByText('Complete KYC verification before sending transfers.')).toBeOnTheScreen();
    await press('Got it');
    expect(screen.queryByText('KYC Required')).toBeNull();
    expect(rendered.app.getPathname()).toBe('/send');
  });

  test.each([
    ['P1P Transfer, Send To Registered Orlani Users Instantly', '/send-p1p'],
    ['P2P Transfer, Peer-To-Peer Transfer (Min 1,000)', '/send-p2p'],
  ])('approved: "%s" opens %s', async (name, path) => {
    const rendered = await renderSendScreen('/send', SendScreen, {}, ['/send-p1p', '/send-p2p']);
    service = rendered.service;
    await fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(rendered.app.getPathname()).toBe(path);
  });
});
