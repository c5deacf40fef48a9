import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';
import { loadScreens } from '../loadScreens';

jest.mock('../loadScreens', () => ({ loadScreens: jest.fn() }));

const load = jest.mocked(loadScreens);
const screens = { HomeScreen: () => <Text>Home content</Text>, HistoryScreen: () => <Text>History content</Text> };

// One story, since the module keeps the screens once they have arrived.
it('a failed fetch offers Try Again; once fetched, every lazy route shows at once, with no second fetch', async () => {
  load.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(screens as never);
  const Home = lazyScreen('HomeScreen');
  const History = lazyScreen('HistoryScreen');

  await render(<Home />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Home content')).toBeTruthy();

  await render(<History />);
  // Already loaded: the first frame is the screen itself, no spinner in between.
  expect(screen.getByText('History content')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
