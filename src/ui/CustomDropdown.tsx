import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, InputBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { lazyView } from '../nav/lazyPage';
import { app } from '../nav/app';
import { pages } from '../nav/pages';
import { hubUserIsFieldEngineer, profileTabFor } from '../shell/hubProfileTab';
import { getSharedPreferenceValue } from '../shell/preferences';
import { deviceBasedLanguageFunction } from '../shell/pushRegistration';
import { FieldLabel, inputBoxSx, opensOnKey } from './fields';
import { LINK_BLUE } from './Styles';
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

// The sheet is shown only once the field is tapped: its code is not part of the first screen.
const DropdownSheet = lazyView((chunk) =>
  chunk(() => import('./DropdownSheet')).then((m) => m.DropdownSheet),
);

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
        <DropdownSheet
          onClose={() => setOpen(false)}
          items={items}
          index={selectedIndex}
          rowHeight={stored.languageCode === 'en' ? 20 : 23}
          label={label}
          onIndex={onIndex}
          onScrollEnd={onScrollEnd}
          onDone={() => setOpen(false)}
        />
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
