import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadSignedInScreens } from '../loadSignedInScreens';
import { signedInScreen } from '../signedInScreen';

jest.mock('../loadSignedInScreens', () => ({ loadSignedInScreens: jest.fn() }));

const load = jest.mocked(loadSignedInScreens);
const screens = { HomeScreen: () => <Text>Home content</Text>, HistoryScreen: () => <Text>History content</Text> };

// One story, since the module keeps the screens once they have arrived.
it('a failed fetch offers Try Again; once fetched, every signed-in route shows at once, with no second fetch', async () => {
  load.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(screens as never);
  const Home = signedInScreen('HomeScreen');
  const History = signedInScreen('HistoryScreen');

  await render(<Home />);
  fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Home content')).toBeTruthy();

  await render(<History />);
  // Already loaded: the first frame is the screen itself, no spinner in between.
  expect(screen.getByText('History content')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
