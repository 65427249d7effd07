// The phones' scanner: expo-camera's camera view with its barcode scanning, QR codes only.
import { CameraView, Camera } from 'expo-camera';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Detections } from './detections';
import type { CameraPermission, CameraPermissions, CameraScannerViewProps, ScannerController } from './types';

export const permissions: CameraPermissions = {
  async request(): Promise<CameraPermission> {
    const answer = await Camera.requestCameraPermissionsAsync();
    if (answer.granted) return 'granted';
    // A refusal is final only when the system will not ask again; until then another request can
    // still show the question.
    if (answer.status === 'denied') return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
    return 'undetermined';
  },
  async isGranted() {
    return (await Camera.getCameraPermissionsAsync()).granted;
  },
};

export default function DeviceCameraScanner({ onCreated, onPermissionSet, style, testID }: CameraScannerViewProps) {
  const camera = useRef<CameraView>(null);
  const [torch, setTorch] = useState(false);
  // The controller is built once and would keep seeing the torch value of the first render, so it
  // reads and flips this ref; the state beside it makes the view render with the new enableTorch.
  const torchRef = useRef(false);
  const detections = useMemo(() => new Detections(), []);
  const controller = useMemo<ScannerController>(
    () => ({
      onDetect: (listener) => detections.listen(listener),
      async toggleFlash() {
        torchRef.current = !torchRef.current;
        setTorch(torchRef.current);
      },
      async getFlashStatus() {
        return torchRef.current;
      },
      // Pauses the preview only and does nothing while the camera view is not mounted; the
      // listeners stay subscribed.
      async pauseCamera() {
        await camera.current?.pausePreview();
      },
      async resumeCamera() {
        await camera.current?.resumePreview();
      },
      dispose: () => detections.clear(),
    }),
    [detections],
  );
  const created = useRef(onCreated);
  // The camera may report ready more than once; this flag hands the controller over on the first
  // report only.
  const handed = useRef(false);
  // Drops the listeners on unmount, so a scan result that arrives late reaches nobody.
  useEffect(() => () => detections.clear(), [detections]);
  return (
    <CameraView
      ref={camera}
      testID={testID}
      style={[{ flex: 1 }, style]}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onCameraReady={() => {
        if (handed.current) return;
        handed.current = true;
        created.current(controller);
      }}
      onMountError={() => onPermissionSet?.(false)}
      onBarcodeScanned={(result) => detections.emit({ text: typeof result.data === 'string' ? result.data : null, format: String(result.type) })}
    />
  );
}
