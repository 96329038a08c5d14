import { Box, Drawer } from '@mui/material';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { Styles } from './Styles';

const WHEEL_HEIGHT = 200;
/** A scroll that has been still this long has ended. */
const SCROLL_END_MS = 150;

export interface WheelProps {
  items: readonly string[];
  index: number;
  rowHeight: number;
  /** The name of the list for assistive technology: the field's label. */
  label: string;
  onIndex(index: number): void;
  onScrollEnd(): void;
  /** Enter: the sheet closes with the row under the line. */
  onDone(): void;
}

/**
 * A wheel of items: the row under the middle line is the selection. It turns by the mouse wheel or
 * a drag, and for desktop users also by a click on a row (the wheel turns to it) and by the arrow
 * keys; every way of turning ends the same way, with one scroll end.
 */
function Wheel({ items, index, rowHeight, label, onIndex, onScrollEnd, onDone }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const current = useRef(index);
  const touched = useRef(false);
  /** The row a click or key is turning the wheel to: the rows it passes on the way select nothing. */
  const target = useRef<number | undefined>(undefined);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestScrollEnd = useRef(onScrollEnd);
  latestScrollEnd.current = onScrollEnd;
  const optionId = useId();
  useEffect(() => {
    if (ref.current) {
      ref.current.scrollTop = index * rowHeight;
      // Keys reach the wheel at once, without a first click into the sheet.
      ref.current.focus({ preventScroll: true });
    }
    return () => {
      // A sheet closed before the wheel settled still ends the scroll, so the text is not left empty.
      if (endTimer.current === undefined) return;
      clearTimeout(endTimer.current);
      endTimer.current = undefined;
      latestScrollEnd.current();
    };
    // Positioned once when the sheet opens; later index changes come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const pad = (WHEEL_HEIGHT - rowHeight) / 2;
  const endLater = () => {
    clearTimeout(endTimer.current);
    endTimer.current = setTimeout(() => {
      endTimer.current = undefined;
      onScrollEnd();
    }, SCROLL_END_MS);
  };
  const select = (i: number) => {
    if (i === current.current) return;
    current.current = i;
    onIndex(i);
  };
  const onScroll = () => {
    // The opening position is set by code, not by the user: it selects nothing.
    if (!touched.current || !ref.current) return;
    const i = Math.min(items.length - 1, Math.max(0, Math.round(ref.current.scrollTop / rowHeight)));
    if (target.current === undefined) select(i);
    else if (i === target.current) target.current = undefined;
    endLater();
  };
  const turnTo = (i: number, behavior: ScrollBehavior) => {
    const to = Math.min(items.length - 1, Math.max(0, i));
    touched.current = true;
    select(to);
    const el = ref.current;
    if (el && Math.round(el.scrollTop / rowHeight) !== to) {
      target.current = to;
      if (behavior === 'smooth' && typeof el.scrollTo === 'function')
        el.scrollTo({ top: to * rowHeight, behavior });
      else el.scrollTop = to * rowHeight;
    }
    endLater();
  };
  const byHand = () => {
    touched.current = true;
    target.current = undefined;
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    if (e.key in step) turnTo(current.current + step[e.key], 'auto');
    else if (e.key === 'Home') turnTo(0, 'auto');
    else if (e.key === 'End') turnTo(items.length - 1, 'auto');
    else if (e.key === 'Enter' || e.key === ' ') onDone();
    else return;
    e.preventDefault();
  };
  return (
    <Box sx={{ position: 'relative', height: WHEEL_HEIGHT, bgcolor: '#FFFFFF' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: rowHeight,
          borderTop: '1px solid #C8C8C8',
          borderBottom: '1px solid #C8C8C8',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={ref}
        role="listbox"
        aria-label={label || undefined}
        // A list that has not come yet (or a shorter one) has no such row to point at.
        aria-activedescendant={index < items.length ? `${optionId}-${index}` : undefined}
        data-testid="dropdown-wheel"
        tabIndex={0}
        onScroll={onScroll}
        onWheel={byHand}
        onTouchStart={byHand}
        onPointerDown={byHand}
        onKeyDown={onKeyDown}
        sx={{
          height: WHEEL_HEIGHT,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          paddingTop: `${pad}px`,
          paddingBottom: `${pad}px`,
          boxSizing: 'border-box',
          // The shared focus ring, drawn inside: the sheet is as wide as the screen.
          outlineOffset: '-2px',
        }}
      >
        {items.map((item, i) => (
          <Box
            key={i}
            id={`${optionId}-${i}`}
            role="option"
            aria-selected={i === index}
            onClick={() => turnTo(i, 'smooth')}
            sx={{
              height: rowHeight,
              lineHeight: `${rowHeight}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              cursor: 'pointer',
              ...Styles.myTextField,
              fontSize: Styles.myTextField.fontSize * (i === index ? 1.3 : 1),
              transform: i === index ? 'scaleY(1)' : 'scaleY(0.9)',
              transition: 'font-size 80ms',
              whiteSpace: 'nowrap',
            }}
          >
            {item}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The bottom sheet of a dropdown field, with its wheel. */
export function DropdownSheet({ onClose, ...wheel }: WheelProps & { onClose(): void }) {
  return (
    <Drawer anchor="bottom" open onClose={onClose}>
      <Wheel {...wheel} />
    </Drawer>
  );
}
