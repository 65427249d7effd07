// Types of the camera scanner interface; the implementations import them from here, not from the index.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The answer of a permission request. */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface CameraPermissions {
  request(): Promise<CameraPermission>;
  /** Whether the permission is granted now; asks nothing of the user. */
  isGranted(): Promise<boolean>;
}

/** One detected code: its text (none when it carries no text) and its format ("qr"). */
export interface ScannedCode {
  text: string | null;
  format: string;
}

/** The scanner view's controller; detections arrive continuously until it is disposed. */
export interface ScannerController {
  /** Listens to the detections; answers the function that stops listening. */
  onDetect(listener: (code: ScannedCode) => void): () => void;
  toggleFlash(): Promise<void>;
  /** Whether the torch is on; none when the camera has no torch or cannot tell. */
  getFlashStatus(): Promise<boolean | null>;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  dispose(): void;
}

export interface CameraScannerViewProps {
  /** Called once, when the camera view exists. */
  onCreated: (controller: ScannerController) => void;
  /** The view's own permission outcome (false: the camera is refused or failed to start). */
  onPermissionSet?: (granted: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type CameraScannerComponent = React.ComponentType<CameraScannerViewProps>;
