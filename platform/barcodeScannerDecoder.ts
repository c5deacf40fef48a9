// Used by the web scanner only: a phone reads codes through its camera module.

/** One frame of the camera as RGBA pixels. */
export type Frame = { data: Uint8ClampedArray; width: number; height: number };

type DetectedCode = { rawValue?: unknown };
type Detector = { detect: (source: unknown) => Promise<DetectedCode[]> };
/** The shape of the browser's `BarcodeDetector`, where it has one. */
export type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
};
type JsQR = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

/** Reads the QR code in view: from the video element itself, or from a frame grabbed off it. */
export type QrDecoder = (element: unknown, grabFrame: () => Frame | null) => Promise<string | null>;

/** jsQR is a UMD build: its function comes as the module, or as its default, depending on the bundler. */
export function unwrapJsQR(mod: unknown): JsQR {
  let candidate: unknown = mod;
  for (let depth = 0; depth < 3 && typeof candidate !== 'function'; depth += 1) {
    candidate = (candidate as { default?: unknown } | null)?.default;
  }
  if (typeof candidate !== 'function') throw new Error('QR decoder unavailable');
  return candidate as JsQR;
}

/**
 * The browser's own barcode detector where it reads QR codes (fast, off the main thread), else
 * jsQR, which is loaded only then.
 */
export async function createQrDecoder({
  detectorClass,
  loadJsQR,
}: {
  detectorClass: DetectorClass | undefined;
  loadJsQR: () => Promise<unknown>;
}): Promise<QrDecoder> {
  if (detectorClass) {
    let formats: string[] = ['qr_code'];
    try {
      formats = (await detectorClass.getSupportedFormats?.()) ?? formats;
    } catch {
      formats = [];
    }
    if (formats.includes('qr_code')) {
      const detector = new detectorClass({ formats: ['qr_code'] });
      return async (element) => {
        const codes = await detector.detect(element);
        const text = codes.find((code) => typeof code.rawValue === 'string')?.rawValue;
        return typeof text === 'string' ? text : null;
      };
    }
  }
  const jsQR = unwrapJsQR(await loadJsQR());
  return async (_element, grabFrame) => {
    const frame = grabFrame();
    if (!frame) return null;
    return jsQR(frame.data, frame.width, frame.height)?.data ?? null;
  };
}
