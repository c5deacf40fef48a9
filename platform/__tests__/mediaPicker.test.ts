/*
 * Runs the phone and web media pickers against a mocked expo-image-picker, to show where they
 * agree and where they differ. Shared cases go through both: a picked file comes back in one
 * shape, and an empty or cancelled pick is a cancel. Later tests cover the differences, such as
 * options the web leaves out and how a failing picker is reported. Permissions are checked for the
 * phone only.
 */
import * as ImagePicker from 'expo-image-picker';

import * as nativePicker from '@/platform/mediaPicker';
import * as webPicker from '@/platform/mediaPicker.web';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * The smallest successful result; the spread comes last so a test can override any of its
 * defaults.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///x', width: 1, height: 1, ...asset }],
});

beforeEach(() => {
  // Clears recorded calls but keeps the set return values, so each test sets the answer it needs.
  jest.clearAllMocks();
});

// The last column is the same clip length as each platform reports it: milliseconds on a phone,
// seconds on the web. Both must come out as 12,500, so the web value is multiplied by 1000.
describe.each([
  ['on a phone', nativePicker, 12_500],
  ['on the web', webPicker, 12.5],
])('pickMedia %s', (_platform, picker, reportedDuration) => {
  test.each([
    ['camera', camera],
    ['library', library],
  ] as const)('the %s gives the name, type, size and the length in milliseconds', async (source, launcher) => {
    launcher.mockResolvedValue(
      picked({ uri: 'blob:x', type: 'video', fileName: 'clip.mov', mimeType: 'video/quicktime', fileSize: 2048, duration: reportedDuration }),
    );
    await expect(picker.pickMedia({ source, mediaTypes: 'videos' })).resolves.toEqual({
      status: 'picked',
      media: { uri: 'blob:x', name: 'clip.mov', mimeType: 'video/quicktime', size: 2048, durationMs: 12_500, kind: 'video' },
    });
    expect(launcher).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'] }));
  });

  // Null and undefined from the picker both become null, so callers have one empty value to test
  // for. Without mediaTypes the request falls back to images.
  test('details the picker leaves out are null', async () => {
    library.mockResolvedValue(picked({ fileName: null, mimeType: undefined, fileSize: undefined, duration: null }));
    const result = await picker.pickMedia({ source: 'library' });
    expect(result).toEqual({
      status: 'picked',
      media: { uri: 'file:///x', name: null, mimeType: null, size: null, durationMs: null, kind: null },
    });
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
  });

  // A result that is not cancelled but holds no asset is treated as a cancel too, so "picked"
  // always comes with a file in these cases.
  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('a %s pick is a cancel', async (_case, result) => {
    camera.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    await expect(picker.pickMedia({ source: 'camera' })).resolves.toEqual({ status: 'canceled' });
  });
});

test('on a phone quality and cropping reach the picker', async () => {
  library.mockResolvedValue({ canceled: true, assets: null });
  await nativePicker.pickMedia({ source: 'library', quality: 0.85, allowsEditing: true, aspect: [1, 1] });
  // Jest treats an undefined property here like a missing one, so videoMaxDuration may be passed
  // as undefined or left out.
  expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85, allowsEditing: true, aspect: [1, 1], videoMaxDuration: undefined });
});

test('on the web quality and cropping are left out', async () => {
  camera.mockResolvedValue({ canceled: true, assets: null });
  await webPicker.pickMedia({ source: 'camera', quality: 0.85, allowsEditing: true, aspect: [1, 1] });
  expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'] });
});

// The picker's rejection becomes an ordinary "refused" result whose message follows what was asked
// for, not what the file was.
test.each([
  ['images', 'Please choose an image file.'],
  ['videos', 'Please choose a video file.'],
  ['all', 'Please choose an image or video file.'],
] as const)('on the web a file that is neither picture nor video (%s asked) is a refused pick', async (mediaTypes, message) => {
  library.mockRejectedValue(new Error('Unsupported file type: application/pdf. Only images and videos are supported.'));
  await expect(webPicker.pickMedia({ source: 'library', mediaTypes })).resolves.toEqual({ status: 'refused', message });
});

// Unlike the web's unsupported file, this failure passes through unchanged, so the caller has to
// catch it.
test('on a phone a failing picker is not hidden', async () => {
  camera.mockRejectedValue(new Error('Camera not available on simulator'));
  await expect(nativePicker.pickMedia({ source: 'camera' })).rejects.toThrow('Camera not available on simulator');
});

describe('permissions', () => {
  test.each([
    ['camera', ImagePicker.getCameraPermissionsAsync, ImagePicker.requestCameraPermissionsAsync],
    ['library', ImagePicker.getMediaLibraryPermissionsAsync, ImagePicker.requestMediaLibraryPermissionsAsync],
  ] as const)('on a phone the %s permission is read and asked of its own', async (source, read, ask) => {
    // Reading and asking give opposite answers, so calling the wrong one of the two would show.
    // The status and expires fields must not appear in the result.
    jest.mocked(read).mockResolvedValue({ granted: false, canAskAgain: false, status: 'denied', expires: 'never' } as never);
    jest.mocked(ask).mockResolvedValue({ granted: true, canAskAgain: true, status: 'granted', expires: 'never' } as never);
    await expect(nativePicker.getMediaPermission(source)).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(nativePicker.requestMediaPermission(source)).resolves.toEqual({ granted: true, canAskAgain: true });
  });
});
