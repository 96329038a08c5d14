import { BarcodeFormat, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { PlatformKind } from '../packageInfo';
import { QrScanError, type QrScanner, type QrScanSession } from '../qrScanner';

export type BarcodeScannerFace = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'isSupported'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

/** The plugin's rejection text when the user closes its scanner. */
const CANCELLED = 'scan canceled.';

/**
 * ML Kit's ready-made scanner, drawn by the phone over the app (so the page's own camera view stays
 * unused). On Android it is Google's code scanner, which needs no camera permission of the app but a
 * Play services module, fetched the first time if missing; on iOS the camera permission is asked.
 */
export class NativeQrScanner implements QrScanner {
  constructor(
    private readonly plugin: BarcodeScannerFace,
    private readonly kind: PlatformKind,
  ) {}

  start(
    _video: HTMLVideoElement,
    onCode: (text: string) => void,
    onError: (e: QrScanError) => void,
  ): QrScanSession {
    let stopped = false;
    const fail = (e: QrScanError) => {
      if (!stopped) onError(e);
    };
    void (async () => {
      if (!(await this.plugin.isSupported()).supported) {
        return fail(new QrScanError('noCamera', 'This phone has no camera the scanner can use'));
      }
      if (this.kind === 'android') {
        if (!(await this.plugin.isGoogleBarcodeScannerModuleAvailable()).available) {
          await this.plugin.installGoogleBarcodeScannerModule();
          return fail(new QrScanError('failed', 'The scanner is being installed; try again in a moment'));
        }
      } else {
        let { camera } = await this.plugin.checkPermissions();
        if (camera === 'prompt' || camera === 'prompt-with-rationale') {
          camera = (await this.plugin.requestPermissions()).camera;
        }
        if (camera !== 'granted')
          return fail(new QrScanError('permissionDenied', 'Camera permission refused'));
      }
      if (stopped) return;
      const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
      const text = barcodes[0]?.rawValue ?? barcodes[0]?.displayValue;
      if (text !== undefined && !stopped) onCode(text);
      else fail(new QrScanError('cancelled', 'The scan was closed before it read a code'));
    })().catch((e: unknown) => {
      const message = e instanceof Error ? e.message : String(e);
      fail(new QrScanError(message === CANCELLED ? 'cancelled' : 'failed', message));
    });
    return {
      stop() {
        // The phone's scanner cannot be closed from here; what it reads later is dropped.
        stopped = true;
      },
    };
  }
}
