// A scripted scanner for tests: the test grants or refuses the permission and shows the codes.
import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Detections } from '../camera_scanner/detections';
import type { CameraPermission, CameraPermissions, CameraScannerComponent, CameraScannerViewProps, ScannedCode, ScannerController } from '../camera_scanner';

export interface ScriptedCamera {
  permissions: CameraPermissions;
  view: CameraScannerComponent;
  /** The answer of the next permission requests, and whether it is granted now. */
  answer: CameraPermission;
  requests: number;
  /** The controllers handed out, oldest first. */
  controllers: ScannerController[];
  torch: boolean | null;
  pauses: string[];
  /** Shows a code to the newest view. */
  show(code: ScannedCode | string): void;
}

export function createScriptedCamera(answer: CameraPermission = 'granted'): ScriptedCamera {
  const camera: ScriptedCamera = {
    answer,
    requests: 0,
    controllers: [],
    torch: false,
    pauses: [],
    permissions: {
      async request() {
        camera.requests++;
        return camera.answer;
      },
      async isGranted() {
        return camera.answer === 'granted';
      },
    },
    view: ScriptedScannerView,
    show(code) {
      const detection = typeof code === 'string' ? { text: code, format: 'qr' } : code;
      hubs[hubs.length - 1]?.emit(detection);
    },
  };
  const hubs: Detections[] = [];

  function ScriptedScannerView({ onCreated, testID }: CameraScannerViewProps) {
    const detections = useMemo(() => new Detections(), []);
    const controller = useMemo<ScannerController>(
      () => ({
        onDetect: (l) => detections.listen(l),
        async toggleFlash() {
          if (camera.torch !== null) camera.torch = !camera.torch;
        },
        async getFlashStatus() {
          return camera.torch;
        },
        async pauseCamera() {
          camera.pauses.push('pause');
        },
        async resumeCamera() {
          camera.pauses.push('resume');
        },
        dispose: () => detections.clear(),
      }),
      [detections],
    );
    useEffect(() => {
      hubs.push(detections);
      camera.controllers.push(controller);
      onCreated(controller);
      return () => {
        hubs.splice(hubs.indexOf(detections), 1);
      };
      // handed over once per view
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={testID ?? 'camera-scanner'} style={{ flex: 1 }} />;
  }
  return camera;
}
