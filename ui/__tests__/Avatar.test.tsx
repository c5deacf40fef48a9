import { render, screen } from '@testing-library/react-native';

import { Avatar } from '../Avatar';

describe('Avatar', () => {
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

  test('with a picture shows it instead of initials', async () => {
    await render(<Avatar uri="https://files.example/p.jpg" name="Amina Khan" />);
    expect(screen.getByRole('image', { name: 'Amina Khan' })).toHaveProp('source', { uri: 'https://files.example/p.jpg' });
    expect(screen.queryByText('AK')).toBeNull();
  });
});
