/** The camera's QR and barcode reader. */

/**
 * Why the camera gives no code: refused by the user, no camera at all, the user closed a scanner the
 * phone draws itself, or anything else.
 */
export type QrScanFailureKind = 'permissionDenied' | 'noCamera' | 'cancelled' | 'failed';

export class QrScanError extends Error {
  constructor(
    readonly kind: QrScanFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'QrScanError';
  }
}

export interface QrScanSession {
  /** Stops the camera; no report follows. */
  stop(): void;
}

export interface QrScanner {
  /**
   * Shows the camera in `video` and reports each code read until stopped; a camera that cannot
   * start is reported once through `onError`.
   */
  start(
    video: HTMLVideoElement,
    onCode: (text: string) => void,
    onError: (e: QrScanError) => void,
  ): QrScanSession;
}

/** Fetched on first use: only the replacement steps read codes. */
export type QrScannerLoader = () => Promise<QrScanner>;
