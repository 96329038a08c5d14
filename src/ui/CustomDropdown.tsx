import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, Drawer, InputBase } from '@mui/material';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { app } from '../nav/app';
import { pages } from '../nav/pages';
import { hubUserIsFieldEngineer, profileTabFor } from '../shell/hubProfileTab';
import { getSharedPreferenceValue } from '../shell/preferences';
import { deviceBasedLanguageFunction } from '../shell/pushRegistration';
import { FieldLabel, inputBoxSx, opensOnKey } from './fields';
import { LINK_BLUE, Styles } from './Styles';
import type { TextController } from './TextController';
import { useControllerText } from './useControllerText';

export interface CustomDropdownProps {
  label: string;
  controller: TextController;
  items: readonly string[];
  initialIndex: number;
  /** Every caller passes true; it carries no behaviour. */
  flag: boolean;
  /** The user profile's language picker: a choice registers the language and reopens the hub. */
  isLanguageSelector: boolean;
  showLabel: boolean;
  /** The position of the chosen item, for lists whose texts may repeat. */
  onChosen?: (index: number) => void;
}

const WHEEL_HEIGHT = 200;
/** A scroll that has been still this long has ended. */
const SCROLL_END_MS = 150;

interface WheelProps {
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

/** A read-only field that shows the controller's text and opens a wheel of the items. */
export function CustomDropdown({
  label,
  controller,
  items,
  initialIndex,
  isLanguageSelector,
  showLabel,
  onChosen,
}: CustomDropdownProps) {
  const text = useControllerText(controller);
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const [open, setOpen] = useState(false);
  const [stored, setStored] = useState({ email: '', pushToken: '', languageCode: 'en' });
  const selected = useRef(selectedIndex);

  useEffect(() => {
    let alive = true;
    void getSharedPreferenceValue('user_email_id').then(
      (v) => alive && setStored((s) => ({ ...s, email: v ?? '' })),
    );
    void getSharedPreferenceValue('fcm_registrationId').then(
      // The service's word for "no token" is the text "Null".
      (v) => alive && setStored((s) => ({ ...s, pushToken: v ?? 'Null' })),
    );
    void getSharedPreferenceValue('language_code').then(
      (v) => alive && setStored((s) => ({ ...s, languageCode: v ?? 'en' })),
    );
    return () => {
      alive = false;
    };
  }, []);

  const onIndex = (i: number) => {
    selected.current = i;
    setSelectedIndex(i);
    // Listeners see the empty text while the wheel turns.
    controller.text = '';
  };

  const onScrollEnd = () => {
    controller.text = items[selected.current] ?? '';
    onChosen?.(selected.current);
    if (!isLanguageSelector) return;
    void deviceBasedLanguageFunction(undefined, stored.email, stored.pushToken, 'Null', 'LanguageChange');
    const tab = profileTabFor(window.innerWidth, hubUserIsFieldEngineer.get());
    const userID = stored.email;
    void app.navigator.replaceAll(pages().home(userID, tab), { name: 'Home' });
  };

  return (
    <Box sx={{ width: '100%' }} data-testid="custom-dropdown">
      {showLabel && <FieldLabel>{label}</FieldLabel>}
      <Box
        sx={{ position: 'relative', cursor: 'pointer' }}
        onClick={() => setOpen(true)}
        onKeyDown={opensOnKey(() => setOpen(true))}
      >
        <InputBase
          value={text}
          readOnly
          inputProps={{ 'aria-label': label }}
          sx={{ ...inputBoxSx, pr: 5, pointerEvents: 'none' }}
        />
        <KeyboardArrowDownIcon
          sx={{
            position: 'absolute',
            right: 6,
            top: '50%',
            transform: 'translateY(-50%)',
            fontSize: 32,
            color: LINK_BLUE,
          }}
        />
      </Box>
      {open && (
        <Drawer anchor="bottom" open onClose={() => setOpen(false)}>
          <Wheel
            items={items}
            index={selectedIndex}
            rowHeight={stored.languageCode === 'en' ? 20 : 23}
            label={label}
            onIndex={onIndex}
            onScrollEnd={onScrollEnd}
            onDone={() => setOpen(false)}
          />
        </Drawer>
      )}
    </Box>
  );
}

/**
 * The country-code half of a phone number field. Its label is not shown, since the number's label
 * covers both halves; it still names the field for assistive technology.
 */
export function CountryCodeDropdown(props: Pick<CustomDropdownProps, 'label' | 'controller' | 'items'>) {
  return <CustomDropdown {...props} initialIndex={0} flag isLanguageSelector={false} showLabel={false} />;
}
