// The camera QR scanner: the camera permission, and the scanner view with its controller.
// `CameraScannerView` is the view component that pages may use.
import React from 'react';
import { createBinding } from '../binding';
import impl, { permissions } from './impl';
import type { CameraPermissions, CameraScannerViewProps, CameraScannerComponent } from './types';
export type { CameraPermission, CameraPermissions, ScannedCode, ScannerController, CameraScannerViewProps, CameraScannerComponent } from './types';

export const cameraPermissions = createBinding<CameraPermissions>(() => permissions);
export const cameraScannerView = createBinding<CameraScannerComponent>(() => impl);

/** The back camera, reading QR codes only. */
export function CameraScannerView(props: CameraScannerViewProps): React.ReactElement {
  return React.createElement(cameraScannerView.get(), props);
}
