import type { Ref } from 'react';

export type CameraFacing = 'back' | 'front';

/** A code the camera read: its text and the name of its format ("QRCode", "EAN-13"). */
export interface CodeRead {
  text: string;
  format: string;
}

export interface CameraHandle {
  /** True once the camera shows pictures. */
  isReady(): boolean;
  /** The current picture as a JPEG; fails when the camera is not ready or the picture cannot be had. */
  takePhoto(): Promise<Blob>;
}

export interface CameraViewProps {
  facing: CameraFacing;
  torch: boolean;
  /** Zoom factor, 1 and up; a camera without zoom stays at 1. */
  zoom: number;
  /** Reads QR and bar codes from the pictures and hands each one over. */
  onCodeRead?: (code: CodeRead) => void;
  /** The camera could not be opened: refused, absent or busy. */
  onUnavailable?: (reason: 'denied' | 'absent' | 'failed') => void;
  accessibilityLabel: string;
  handleRef?: Ref<CameraHandle>;
}
