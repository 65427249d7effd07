// The browser's scanner: the camera through getUserMedia, frames decoded with jsQR.
import jsQR from 'jsqr';
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Detections } from './detections';
import type { CameraPermission, CameraPermissions, CameraScannerViewProps, ScannerController } from './types';

/** Frames decoded per second at most. */
const kFrameMs = 100;
/** Frames are scaled down to this width before decoding. */
const kDecodeWidth = 640;

/**
 * Shared by the whole module: isGranted falls back on it when the browser cannot tell the state of
 * the camera permission.
 */
let lastAnswer: CameraPermission = 'undetermined';

/**
 * Goes by the error's name, read from any object that has one. A NotFoundError, raised when there
 * is no camera, is therefore not a refusal.
 */
function isRefusal(e: unknown): boolean {
  const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : '';
  return name === 'NotAllowedError' || name === 'SecurityError';
}

/**
 * Null means that the browser gave no answer: it has no permissions API, or it rejects the camera
 * name.
 */
async function queryCamera(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

export const permissions: CameraPermissions = {
  async request() {
    if (!navigator.mediaDevices?.getUserMedia) return (lastAnswer = 'denied');
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      // The stream was opened only to raise the browser's question; without this the camera would
      // stay on.
      stream.getTracks().forEach((t) => t.stop());
      lastAnswer = 'granted';
    } catch (e) {
      // a missing camera is not a refusal the settings can change
      lastAnswer = isRefusal(e) ? 'denied' : 'undetermined';
    }
    return lastAnswer;
  },
  async isGranted() {
    const state = await queryCamera();
    // A state the browser reports wins over the remembered answer, and "prompt" counts as not
    // granted.
    return state === null ? lastAnswer === 'granted' : state === 'granted';
  },
};

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export default function WebCameraScanner({ onCreated, onPermissionSet, style, testID }: CameraScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const detections = useMemo(() => new Detections(), []);
  const stream = useRef<MediaStream | null>(null);
  const paused = useRef(false);
  // Null means no torch is known, false that it is off, true that it is on.
  const torch = useRef<boolean | null>(null);
  const controller = useMemo<ScannerController>(
    () => ({
      onDetect: (listener) => detections.listen(listener),
      async toggleFlash() {
        const track = stream.current?.getVideoTracks()[0];
        const caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
        if (!track || !caps?.torch) return;
        const next = !torch.current;
        await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
        // Set only once the constraint has been applied, so a rejected change leaves the reported
        // status as it was.
        torch.current = next;
      },
      async getFlashStatus() {
        return torch.current;
      },
      async pauseCamera() {
        // Stops the decoding while the stream stays open, so resuming needs no new camera request.
        paused.current = true;
        video.current?.pause();
      },
      async resumeCamera() {
        paused.current = false;
        await video.current?.play().catch(() => undefined);
      },
      dispose: () => detections.clear(),
    }),
    [detections],
  );
  // Holds the latest callbacks, so the camera effect need not depend on them and does not restart
  // the camera when the parent passes new functions.
  const callbacks = useRef({ onCreated, onPermissionSet });
  useEffect(() => {
    callbacks.current = { onCreated, onPermissionSet };
  }, [onCreated, onPermissionSet]);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const decode = () => {
      const v = video.current;
      // Below readyState 2 there is no current frame to draw, and a width of 0 would break the
      // scale and the canvas read.
      if (paused.current || !v || !context || v.readyState < 2 || v.videoWidth === 0) return;
      // Shrinks but never enlarges: a 1280x720 frame gets scale 0.5 and is decoded at 640x360, a
      // 320 wide one keeps its size.
      const scale = Math.min(1, kDecodeWidth / v.videoWidth);
      canvas.width = Math.round(v.videoWidth * scale);
      canvas.height = Math.round(v.videoHeight * scale);
      context.drawImage(v, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
      if (code) detections.emit({ text: code.data, format: 'qr' });
    };
    (async () => {
      try {
        const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        // The view may unmount while the browser is still asking. The cleanup has then run without
        // a stream to stop, so the late one is stopped here.
        if (!live) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream.current = s;
        const track = s.getVideoTracks()[0];
        torch.current = (track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch ? false : null;
        const v = video.current;
        if (v) {
          v.srcObject = s;
          await v.play().catch(() => undefined);
        }
        timer = setInterval(decode, kFrameMs);
        callbacks.current.onCreated(controller);
      } catch (e) {
        // Reports false for a refusal and true for another failure, such as a missing camera;
        // after unmount nothing is reported.
        if (live) callbacks.current.onPermissionSet?.(!isRefusal(e));
      }
    })();
    return () => {
      live = false;
      if (timer) clearInterval(timer);
      // Stopping the tracks is what turns the camera off; clearing the reference alone would not.
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
      detections.clear();
    };
  }, [controller, detections]);

  return (
    <View testID={testID} style={[{ flex: 1, overflow: 'hidden', backgroundColor: '#000000' }, style]}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
