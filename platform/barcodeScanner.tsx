import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BarcodeScannerViewProps = {
  /** Every QR code read, as its text; called again while the same code stays in view. */
  onScanned: (text: string) => void;
  /** The camera could not be started. */
  onUnavailable: () => void;
  style?: StyleProp<ViewStyle>;
};

type CameraProps = {
  style?: StyleProp<ViewStyle>;
  facing: 'back';
  barcodeScannerSettings: { barcodeTypes: ['qr'] };
  onBarcodeScanned: (result: { data: string }) => void;
  onMountError: () => void;
};

/** The back camera reading QR codes; its module loads when a scanner first opens. */
export function BarcodeScannerView({ onScanned, onUnavailable, style }: BarcodeScannerViewProps) {
  const [Camera, setCamera] = useState<ComponentType<CameraProps> | null>(null);
  const callbacks = useRef({ onScanned, onUnavailable });
  useEffect(() => {
    callbacks.current = { onScanned, onUnavailable };
  }, [onScanned, onUnavailable]);

  useEffect(() => {
    let live = true;
    import('expo-camera')
      .then((camera) => {
        if (live) setCamera(() => camera.CameraView as unknown as ComponentType<CameraProps>);
      })
      .catch(() => {
        if (live) callbacks.current.onUnavailable();
      });
    return () => {
      live = false;
    };
  }, []);

  if (!Camera) return <View style={style} />;
  return (
    <Camera
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => callbacks.current.onScanned(data)}
      onMountError={() => callbacks.current.onUnavailable()}
    />
  );
}
