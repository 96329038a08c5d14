/** What the camera scanner reports: the text read, or why there is none. */
export type QrScanOutcome =
  | { kind: 'scanned'; text: string }
  | { kind: 'permissionDenied' }
  /** The user closed the scanner before it read a code. */
  | { kind: 'nothingScanned' }
  /** The scanner reported another failure (no camera, the camera is busy). */
  | { kind: 'failed'; detail: string }
  | { kind: 'unknown'; detail: unknown };

/**
 * The bar that tells why the camera read nothing, with its title (the empty title shows none), or
 * undefined for a code read. An outcome of no known kind is written to the console first.
 */
export function scanFailureBar(outcome: QrScanOutcome): { title: string; message: string } | undefined {
  switch (outcome.kind) {
    case 'scanned':
      return undefined;
    case 'permissionDenied':
      return {
        title: '',
        message: 'Camera permission was denied. Please go to setting for enabling camera permission.',
      };
    case 'nothingScanned':
      return { title: '', message: 'You pressed the back button before scanning anything.' };
    case 'failed':
      return { title: '', message: "Couldn't Scan. Please Scan Again." };
    default:
      console.log('Unknown Error: ' + String(outcome.detail));
      return { title: 'Error', message: "Couldn't Scan. Please Scan Again." };
  }
}
