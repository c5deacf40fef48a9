/*
 * Tests how the web scanner picks its QR reader and what each reader returns. createQrDecoder gets
 * a stub barcode detector, or none, and a loader for jsQR; the decoder it resolves to is then
 * called with a video and a function that grabs a frame. The jsQR cases decode real QR codes drawn
 * here as pixels, so they exercise the library itself and not a mock.
 */
import { createQrDecoder, unwrapJsQR, type DetectorClass, type Frame } from '../barcodeScannerDecoder';

// The encoder react-native-qrcode-svg draws with; it ships no types of its own.
const QRCode = jest.requireActual<{
  create: (text: string, options: { errorCorrectionLevel: string }) => { modules: { size: number; data: ArrayLike<number | boolean> } };
}>('qrcode');

const PHONE = '+923011234567';

/** The QR code of `text` as camera pixels: black modules on white, with a quiet zone. */
function qrFrame(text: string, scale = 4, quiet = 4): Frame {
  const { size, data: modules } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // The quiet zone is added on both sides: a 21-module code gives (21 + 2 × 4) × 4 = 116 pixels a
  // side.
  const side = (size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // Pixels in the quiet zone fall outside 0 to size - 1 and stay white: with the defaults,
      // pixel 15 gives row -1 and pixel 16 gives row 0.
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      if (row >= 0 && col >= 0 && row < size && col < size && modules[row * size + col]) {
        // Only red, green and blue go to 0; the fourth byte keeps its 255, so the black modules
        // stay opaque.
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return { data, width: side, height: side };
}

const blank: Frame = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };

/**
 * Builds a detector class whose supported formats and findings the test chooses. Passing an Error
 * makes the format query reject. The options given to each new detector are collected in made, so
 * a test can check what it was built to read.
 */
function stubDetector(formats: string[] | Error, found: unknown[]) {
  const detect = jest.fn(async () => found);
  const made: unknown[] = [];
  class Stub {
    constructor(options: unknown) {
      made.push(options);
    }
    detect = detect;
    static getSupportedFormats = async () => {
      if (formats instanceof Error) throw formats;
      return formats;
    };
  }
  return { detectorClass: Stub as unknown as DetectorClass, detect, made };
}

/**
 * Wrapped in a promise to match a loader that fetches the library on demand.
 */
const realJsQR = () => Promise.resolve(jest.requireActual('jsqr'));

describe('web QR decoding', () => {
  // The video goes straight to the detector, so no frame is grabbed and the jsQR loader is not
  // called.
  test('with a barcode detector that reads QR codes, the detector reads the video and jsQR is never loaded', async () => {
    const { detectorClass, detect, made } = stubDetector(['ean_13', 'qr_code'], [{ rawValue: PHONE }]);
    const loadJsQR = jest.fn(realJsQR);
    const grab = jest.fn(() => blank);
    const decode = await createQrDecoder({ detectorClass, loadJsQR });
    const video = { tagName: 'VIDEO' };
    expect(await decode(video, grab)).toBe(PHONE);
    expect(detect).toHaveBeenCalledWith(video);
    expect(made).toEqual([{ formats: ['qr_code'] }]);
    expect(loadJsQR).not.toHaveBeenCalled();
    expect(grab).not.toHaveBeenCalled();
  });

  // The detector's results are searched in order, and entries whose rawValue is not text are
  // passed over, not returned or thrown on.
  test.each<[string, unknown[], string | null]>([
    ['nothing in view', [], null],
    ['a code without text', [{ rawValue: 42 }], null],
    ['the first code with text wins', [{}, { rawValue: 'second' }, { rawValue: 'third' }], 'second'],
  ])('detector: %s', async (_case, found, text) => {
    const { detectorClass } = stubDetector(['qr_code'], found);
    const decode = await createQrDecoder({ detectorClass, loadJsQR: realJsQR });
    expect(await decode({}, () => blank)).toBe(text);
  });

  // The stub detectors here would answer "never", so a decoder that used one of them in spite of
  // its formats would fail the text checks.
  test.each<[string, DetectorClass | undefined]>([
    ['no barcode detector (this Chromium)', undefined],
    ['a detector without QR codes', stubDetector(['ean_13', 'code_128'], [{ rawValue: 'never' }]).detectorClass],
    ['a detector whose formats cannot be read', stubDetector(new Error('not allowed'), [{ rawValue: 'never' }]).detectorClass],
  ])('%s: jsQR reads the grabbed frame', async (_case, detectorClass) => {
    const loadJsQR = jest.fn(realJsQR);
    const decode = await createQrDecoder({ detectorClass, loadJsQR });
    // The library is loaded while the decoder is being created, before the first frame is decoded.
    expect(loadJsQR).toHaveBeenCalledTimes(1);
    expect(await decode({}, () => qrFrame(PHONE))).toBe(PHONE);
    expect(await decode({}, () => qrFrame('Not a wallet'))).toBe('Not a wallet');
    expect(await decode({}, () => blank)).toBeNull();
    // The video has no picture yet.
    expect(await decode({}, () => null)).toBeNull();
  });

  // Bundlers wrap a CommonJS function in different ways, so up to two levels of default are
  // unwrapped.
  test.each<[string, (fn: () => void) => unknown]>([
    ['the function itself', (fn) => fn],
    ['as default', (fn) => ({ default: fn })],
    ['as default of default', (fn) => ({ default: { default: fn } })],
  ])('jsQR found %s', (_case, wrap) => {
    const fn = () => undefined;
    expect(unwrapJsQR(wrap(fn))).toBe(fn);
  });

  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['a record without a function', { default: { decode: 1 } }],
  ])('a jsQR module with %s is refused, so the scanner says the camera is unavailable', (_case, mod) => {
    expect(() => unwrapJsQR(mod)).toThrow('QR decoder unavailable');
  });
});
