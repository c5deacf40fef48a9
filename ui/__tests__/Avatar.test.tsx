/*
 * Checks which of two faces an avatar shows: a picture when its address belongs to the service,
 * otherwise initials worked out from the name.
 */
import { render, screen } from '@testing-library/react-native';

import { Avatar } from '../Avatar';

describe('Avatar', () => {
  // Initials come from the first two words, not the first and last: 'amina bibi khan' gives AB.
  // Extra spaces do not count as words, and a name without any word falls back to a question mark.
  test.each([
    ['Amina Khan', 'AK'],
    ['amina bibi khan', 'AB'],
    ['Zara', 'Z'],
    ['  amina   khan ', 'AK'],
    ['   ', '?'],
    ['', '?'],
    [undefined, '?'],
  ])('initials of %p are %s', async (name, initials) => {
    await render(<Avatar name={name} />);
    expect(screen.getByText(initials)).toBeOnTheScreen();
  });

  // The development sandbox of these tests answers at http://127.0.0.1:4000.
  test('with a picture on the service shows it instead of initials', async () => {
    await render(<Avatar uri="http://127.0.0.1:4000/files/mobile/p.jpg" name="Amina Khan" />);
    expect(screen.getByRole('image', { name: 'Amina Khan' })).toHaveProp('source', { uri: 'http://127.0.0.1:4000/files/mobile/p.jpg' });
    expect(screen.queryByText('AK')).toBeNull();
  });

  // Neither a foreign host nor a script scheme may reach the image.
  test.each(['https://files.example/p.jpg', 'javascript:alert(1)', 'http://203.0.113.9/p.jpg'])(
    'a picture address elsewhere (%s) is not loaded: the initials stand',
    async (uri) => {
      await render(<Avatar uri={uri} name="Amina Khan" />);
      expect(screen.queryByRole('image')).toBeNull();
      expect(screen.getByText('AK')).toBeOnTheScreen();
    },
  );
});
