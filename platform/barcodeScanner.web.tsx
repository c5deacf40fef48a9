import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { BarcodeScannerViewProps } from './barcodeScanner';
import { createQrDecoder, type DetectorClass, type Frame } from './barcodeScannerDecoder';

export type { BarcodeScannerViewProps } from './barcodeScanner';

/** How often a frame is read: often enough to feel instant, rare enough to leave the page free. */
const SCAN_INTERVAL_MS = 150;
/** Frames are read at this width at most: a QR code needs no more, and jsQR's time grows with the pixels. */
const FRAME_WIDTH = 640;

/** The browser's camera (the back one where there is a choice), read by the barcode detector or jsQR. */
export function BarcodeScannerView({ onScanned, onUnavailable, style }: BarcodeScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const callbacks = useRef({ onScanned, onUnavailable });
  useEffect(() => {
    callbacks.current = { onScanned, onUnavailable };
  }, [onScanned, onUnavailable]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');

    const grabFrame = (): Frame | null => {
      const element = video.current;
      if (!element || element.videoWidth === 0) return null;
      const scale = Math.min(1, FRAME_WIDTH / element.videoWidth);
      canvas.width = Math.round(element.videoWidth * scale);
      canvas.height = Math.round(element.videoHeight * scale);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(element, 0, 0, canvas.width, canvas.height);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      return { data, width, height };
    };

    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        // Closed while the browser was still asking: the camera must not stay on behind it.
        if (stopped || !video.current) {
          stream.getTracks().forEach((track) => track.stop());
          return;
        }
        video.current.srcObject = stream;
        await video.current.play();
        const decode = await createQrDecoder({
          detectorClass: (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector,
          loadJsQR: () => import('jsqr'),
        });
        const tick = async () => {
          if (stopped) return;
          const text = await decode(video.current, grabFrame).catch(() => null);
          if (stopped) return;
          if (text !== null) callbacks.current.onScanned(text);
          timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
        };
        void tick();
      } catch {
        if (!stopped) callbacks.current.onUnavailable();
      }
    })();

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={style}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
