/*
 * Renders lazy routes over mocked chunk loaders and counts how often each loader runs. The first
 * test uses up the main chunk and the second the auth chunk, so a further test of either would
 * find it already loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';
import { screenChunks } from '../loadScreens';

jest.mock('../loadScreens', () => ({ screenChunks: { auth: jest.fn(), main: jest.fn() } }));

const chunks = jest.mocked(screenChunks);
// Clears the recorded calls but keeps the implementations, so counts start from zero in each test.
beforeEach(() => jest.clearAllMocks());

const main = { HomeScreen: () => <Text>Home content</Text>, HistoryScreen: () => <Text>History content</Text> };

// One story per chunk, since the module keeps a chunk once it has arrived.
it('a failed fetch offers Try Again; once fetched, every lazy route shows at once, with no second fetch', async () => {
  // The first call fails and later ones succeed, so pressing Try Again is what brings the content.
  chunks.main.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(main as never);
  const Home = lazyScreen('HomeScreen');
  const History = lazyScreen('HistoryScreen');

  await render(<Home />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Home content')).toBeTruthy();

  await render(<History />);
  // Already loaded: the first frame is the screen itself, no spinner in between.
  expect(screen.getByText('History content')).toBeTruthy();
  // One failed fetch and one retry; History adds none.
  expect(chunks.main).toHaveBeenCalledTimes(2);
});

it.each([
  ['auth', () => lazyScreen('SignInScreen', 'auth'), { SignInScreen: () => <Text>Sign-in content</Text> }],
] as const)('a route of the %s screens loads those and no other', async (name, route, contents) => {
  chunks[name].mockResolvedValue(contents as never);
  const Route = route();
  await render(<Route />);
  expect(await screen.findByText(/content$/)).toBeTruthy();
  // For 'auth' this expects one call to auth and none to main.
  for (const chunk of ['auth', 'main'] as const) {
    expect(chunks[chunk]).toHaveBeenCalledTimes(chunk === name ? 1 : 0);
  }
});
