import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AppLocalizations } from '../l10n';
import type { Navigator } from '../nav/navigator';
import { usePageHandle } from '../nav/NavigatorView';
import { platform } from '../platform';
import { QrScanError } from '../platform/qrScanner';
import type { QrScanOutcome } from './qrScan';
import { setupPage } from './setupPageTable';

/** Opens the camera page over `nav` and resolves with what it read, or why it read nothing. */
export async function openQrScanner(nav: Navigator): Promise<QrScanOutcome> {
  let outcome: QrScanOutcome | undefined;
  await nav.push(
    setupPage.qrScanner((o) => (outcome = o)),
    { name: 'QrScanner' },
  );
  return outcome ?? { kind: 'nothingScanned' };
}

/** The camera, full screen, with a close button; the first code read closes it. */
export function QrScannerPage({ onDone }: { onDone: (outcome: QrScanOutcome) => void }) {
  const handle = usePageHandle();
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    let session: { stop(): void } | undefined;
    let live = true;
    const finish = (outcome: QrScanOutcome) => {
      if (!live) return;
      live = false;
      session?.stop();
      onDone(outcome);
      handle.pop();
    };
    platform()
      .qrScanner()
      .then(
        (scanner) => {
          if (!live || !video.current) return;
          session = scanner.start(
            video.current,
            (text) => finish({ kind: 'scanned', text }),
            (e) =>
              finish(
                e.kind === 'permissionDenied'
                  ? { kind: 'permissionDenied' }
                  : e.kind === 'cancelled'
                    ? { kind: 'nothingScanned' }
                    : { kind: 'failed', detail: e.message },
              ),
          );
        },
        (e: unknown) =>
          finish(
            e instanceof QrScanError ? { kind: 'failed', detail: e.message } : { kind: 'unknown', detail: e },
          ),
      );
    return () => {
      live = false;
      session?.stop();
    };
  }, [handle, onDone]);
  return (
    <Box sx={{ position: 'relative', minHeight: '100vh', bgcolor: '#000' }}>
      <video
        ref={video}
        data-testid="qr-camera"
        muted
        playsInline
        style={{ width: '100%', height: '100vh', objectFit: 'cover' }}
      />
      <IconButton
        aria-label={AppLocalizations.of().back}
        onClick={() => handle.pop()}
        sx={{ position: 'absolute', top: 8, left: 8, color: '#fff' }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
