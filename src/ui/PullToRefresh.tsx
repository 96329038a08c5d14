import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { ACCENT_GREEN, LINK_BLUE } from './Styles';

const PULL_DISTANCE = 70;

/**
 * A scrolling area that asks for a refresh when pulled down from its top. The refresh is not
 * waited for: the indicator shows only while the finger is down past the threshold. With a
 * `refreshLabel`, a button at its top asks for the same refresh, for a mouse or a keyboard.
 */
export function PullToRefresh({
  onRefresh,
  refreshLabel,
  children,
}: {
  onRefresh: () => unknown;
  refreshLabel?: string;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [armed, setArmed] = useState(false);
  // What the finger did so far, read when it lifts: on a busy phone the finger may lift before the
  // indicator's state has been drawn, and a pull read from that state would be lost.
  const pulledFar = useRef(false);
  const arm = (far: boolean) => {
    pulledFar.current = far;
    setArmed(far);
  };
  const onTouchStart = (e: TouchEvent) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === undefined) return;
    arm(e.touches[0].clientY - start.current > PULL_DISTANCE);
  };
  const onTouchEnd = () => {
    if (pulledFar.current) void onRefresh();
    start.current = undefined;
    arm(false);
  };
  return (
    <Box
      ref={area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => arm(false)}
      // A keyboard user scrolls the list with the arrow keys once the area has the focus.
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {armed && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={24} thickness={2.5} sx={{ color: ACCENT_GREEN }} />
        </Box>
      )}
      {refreshLabel !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
          <Button
            onClick={() => void onRefresh()}
            startIcon={<RefreshIcon />}
            sx={{ color: LINK_BLUE, fontWeight: 700, minHeight: 44 }}
          >
            {refreshLabel}
          </Button>
        </Box>
      )}
      {children}
    </Box>
  );
}
