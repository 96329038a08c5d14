import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { MessageBarEntry, Navigator } from './navigator';

const slideIn = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;
const slideOut = keyframes`from { transform: translateY(0); } to { transform: translateY(100%); }`;
const slideInTop = keyframes`from { transform: translateY(-100%); } to { transform: translateY(0); }`;
const slideOutTop = keyframes`from { transform: translateY(0); } to { transform: translateY(-100%); }`;

/** How long a closed bar takes to slide out before it leaves the screen. */
const SLIDE_OUT_MS = 250;

/** A swipe of this many pixels, sideways or off the screen's edge, dismisses a bar. */
const SWIPE_PX = 60;

interface BarProps {
  bar: MessageBarEntry;
  navigator: Navigator;
  leaving: boolean;
  /** Shown at the top edge: it slides in and out there. */
  top: boolean;
}

function Bar({ bar, navigator, leaving, top }: BarProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  if (leaving) {
    // Already closed: only its picture slides away, out of reach of taps and screen readers.
    return (
      <Box
        aria-hidden
        data-message-bar-leaving=""
        sx={{
          p: '16px',
          bgcolor: '#303030',
          color: '#fff',
          animation: `${top ? slideOutTop : slideOut} ${SLIDE_OUT_MS}ms ease-in forwards`,
        }}
      >
        <BarText bar={bar} />
      </Box>
    );
  }
  return (
    <Box
      role="status"
      data-message-bar=""
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        // Away from the screen: down for a bar at the bottom, up for one at the top.
        const away = s ? (top ? s.y - e.clientY : e.clientY - s.y) : 0;
        if (s && (Math.abs(e.clientX - s.x) > SWIPE_PX || away > SWIPE_PX)) {
          navigator.closeMessageBar(bar.id);
        }
      }}
      sx={{
        p: '16px',
        bgcolor: '#303030',
        color: '#fff',
        pointerEvents: 'auto',
        touchAction: 'none',
        animation: `${top ? slideInTop : slideIn} 1s ease-out`,
      }}
    >
      <BarText bar={bar} />
    </Box>
  );
}

function BarText({ bar }: { bar: MessageBarEntry }) {
  return (
    <>
      {bar.title && (
        <Typography component="div" data-bar-title="" sx={{ fontWeight: 700, fontSize: 18, color: '#fff' }}>
          {bar.title}
        </Typography>
      )}
      <Typography component="div" sx={{ fontSize: 14, color: '#fff' }}>
        {bar.message}
      </Typography>
    </>
  );
}

/** Bars that have just closed, kept on screen for their slide-out. */
function useLeavingBars(bars: readonly MessageBarEntry[]): MessageBarEntry[] {
  const previous = useRef<readonly MessageBarEntry[]>(bars);
  const [leaving, setLeaving] = useState<MessageBarEntry[]>([]);
  useEffect(() => {
    const closed = previous.current.filter((b) => !bars.includes(b));
    previous.current = bars;
    if (closed.length === 0) return;
    setLeaving((l) => [...l, ...closed]);
    // Not cancelled when the bars change again: each batch leaves after its own slide.
    setTimeout(() => setLeaving((l) => l.filter((b) => !closed.includes(b))), SLIDE_OUT_MS);
  }, [bars]);
  return leaving;
}

/**
 * Marks on a page's elements that the bars respect: a bar sits above an anchor in the lower half
 * (the hub's bottom tab bar) and below one in the upper half (a page's Back button), and never
 * over a keep-clear control (the button that sends a form again once the complaint is fixed). A
 * bar that would cover one moves to the top edge, under the page's title and Back button.
 */
export const BAR_ANCHOR = 'data-bar-anchor';
export const BAR_KEEP_CLEAR = 'data-bar-keep-clear';

interface Placement {
  edge: 'top' | 'bottom';
  /** Distance from that edge. */
  offset: number;
}

/** Rectangles of the elements on view; elements of covered pages are not drawn and have none. */
function shownRects(selector: string): DOMRect[] {
  return [...document.querySelectorAll(selector)]
    .map((e) => e.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
}

/** A page's title: a bar at the top edge goes below it. */
const TITLE = 'h1';

function place(barHeight: number): Placement {
  const h = window.innerHeight;
  const anchors = shownRects(`[${BAR_ANCHOR}]`);
  const offset = Math.max(0, ...anchors.filter((r) => r.top > h / 2).map((r) => h - r.top));
  const topOffset = Math.max(
    0,
    ...[...anchors, ...shownRects(TITLE)].filter((r) => r.bottom < h / 2).map((r) => r.bottom),
  );
  const keepClear = shownRects(`[${BAR_KEEP_CLEAR}]`);
  const covers = (top: number, bottom: number) => keepClear.some((r) => r.bottom > top && r.top < bottom);
  if (covers(h - offset - barHeight, h - offset) && !covers(topOffset, topOffset + barHeight)) {
    return { edge: 'top', offset: topOffset };
  }
  return { edge: 'bottom', offset };
}

/**
 * Where the bar goes: worked out before it is drawn, and again whenever the page under it changes
 * (the hub draws its tabs only once its check has answered), scrolls or resizes.
 */
function usePlacement(bar: HTMLElement | null, shownId: number | undefined): Placement {
  const [placement, setPlacement] = useState<Placement>({ edge: 'bottom', offset: 0 });
  useLayoutEffect(() => {
    if (!bar || shownId === undefined) return;
    const update = () => {
      const next = place(bar.offsetHeight);
      setPlacement((p) => (p.edge === next.edge && p.offset === next.offset ? p : next));
    };
    let frame: number | undefined;
    const later = () => {
      if (frame === undefined)
        frame = requestAnimationFrame(() => {
          frame = undefined;
          update();
        });
    };
    update();
    // Before the next paint: a frame later the tabs just drawn would show under the bar meanwhile.
    const pageChanges = new MutationObserver(() => flushSync(update));
    pageChanges.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', later);
    window.addEventListener('scroll', later, { capture: true, passive: true });
    return () => {
      pageChanges.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      window.removeEventListener('resize', later);
      window.removeEventListener('scroll', later, { capture: true });
    };
  }, [bar, shownId]);
  return placement;
}

/**
 * One bar at a time, the newest: a bar shown while another is up takes its place, and the older
 * one comes back if its time has not run out when the newer one closes. Bars never stack up over
 * the page (or the hub's tab bar) they report on.
 */
export function MessageBarView({ navigator }: { navigator: Navigator }) {
  const bars = navigator.messageBars;
  const leaving = useLeavingBars(bars);
  const [box, setBox] = useState<HTMLElement | null>(null);
  const current = bars[bars.length - 1];
  const placement = usePlacement(box, current?.id);
  if (!current && leaving.length === 0) return null;
  // Only the newest of the bars that left slides out; older ones were not on view.
  const leavingShown = current ? [] : leaving.slice(-1);
  const top = placement.edge === 'top';
  return (
    <Box
      ref={setBox}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        ...(top ? { top: placement.offset } : { bottom: placement.offset }),
        zIndex: 2000,
        pointerEvents: 'none',
        overflow: 'hidden',
      }}
    >
      {current && <Bar key={current.id} bar={current} navigator={navigator} leaving={false} top={top} />}
      {leavingShown.map((b) => (
        <Bar key={b.id} bar={b} navigator={navigator} leaving top={top} />
      ))}
    </Box>
  );
}
