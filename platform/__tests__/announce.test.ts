import { AccessibilityInfo } from 'react-native';

import { announce as announceIos } from '../announce.ios';

// Under jest the platform is iOS, so the plain name resolves to the iOS file; the file name
// with its extension picks the Android and web module.
const { announce: announceDefault } = jest.requireActual<typeof import('../announce.ios')>('../announce.ts');

const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);

beforeEach(() => spoken.mockClear());

describe('announce', () => {
  test.each([
    ['a message', 'Enter a valid e-mail', ['Enter a valid e-mail']],
    ['blank text', '   ', []],
    ['empty text', '', []],
  ])('iOS says %s through VoiceOver only when there is something to say', (_case, message, said) => {
    announceIos(message);
    expect(spoken.mock.calls.map(([text]) => text)).toEqual(said);
  });

  // Android and the web already read the live region; a second announcement would repeat it.
  test('elsewhere the live region speaks and nothing is announced on top', () => {
    announceDefault('Enter a valid e-mail');
    expect(spoken).not.toHaveBeenCalled();
  });
});
