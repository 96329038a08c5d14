import type { PermissionState } from '@capacitor/core';
import { pluginError } from './plugins';

type Outcome = { read: string } | 'cancel' | { fail: string };

/** @capacitor-mlkit/barcode-scanning's ready-made scanner: what the user does when it opens. */
export class FakeBarcodeScannerPlugin {
  supported = true;
  camera: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  moduleAvailable = true;
  moduleInstalls = 0;
  scans = 0;
  /** Resolves the open scanner; set by the test. */
  outcome: Outcome = { read: 'PZR9001' };
  private release?: () => void;
  /** Holds the scanner open until `closeScanner` (the user is still aiming). */
  holdOpen = false;

  async isSupported() {
    return { supported: this.supported };
  }
  async checkPermissions() {
    return { camera: this.camera };
  }
  async requestPermissions() {
    if (this.camera !== 'granted' && this.camera !== 'denied') this.camera = this.answer;
    return { camera: this.camera };
  }
  async isGoogleBarcodeScannerModuleAvailable() {
    return { available: this.moduleAvailable };
  }
  async installGoogleBarcodeScannerModule() {
    this.moduleInstalls++;
  }
  closeScanner() {
    this.release?.();
  }
  async scan() {
    this.scans++;
    if (this.holdOpen) await new Promise<void>((r) => (this.release = r));
    const o = this.outcome;
    if (o === 'cancel') throw pluginError('scan canceled.');
    if ('fail' in o) throw pluginError(o.fail);
    return {
      barcodes: [{ rawValue: o.read, displayValue: o.read, format: 'QR_CODE', valueType: 'TEXT' }] as never[],
    };
  }
}
