/**
 * TEST HARNESS, not part of the app: a page of its own (harness/controls.html, never linked from
 * the app) that shows the shared controls alone, so browser tests can use them as a person would.
 */
import '../shell/zodSetup';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import SupportIcon from '@mui/icons-material/Support';
import { Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { ensureEnglishTexts } from '../l10n';
import { app } from '../nav/app';
import { NavigatorView } from '../nav/NavigatorView';
import { browserPlatform } from '../platform/browser';
import { installPlatform } from '../platform/index';
import { installAppPages } from '../startup/pages';
import { checkForLocationPermissions } from '../shell/locationGate';
import { markerImages, markerImagesVersion } from '../shell/markerImages';
import { loadMarkerImages } from '../shell/markerPictures';
import { FLAME_GLYPH } from '../shell/vocabulary';
import { pageStyleCache } from '../ui/styleCache';
import { CustomDropdown } from '../ui/CustomDropdown';
import { customDateTimeRangeTextField, customDateTimeTextField } from '../ui/dateTimeFields';
import { customTextFieldForContactNo } from '../ui/fields';
import { IconGlyphView } from '../ui/IconGlyphView';
import { BarDuration, showFlashBar, showTitledMessageBar } from '../ui/messageBars';
import { TextController } from '../ui/TextController';
import { useControllerText } from '../ui/useControllerText';
import { appTheme } from '../ui/theme';
import { WebNavigationBar, type NavigationItem } from '../ui/WebNavigationBar';

installPlatform(browserPlatform());
// The location gate opens the toilet map through the page table.
installAppPages();

const contact = new TextController();
// The owning screen sets the initial text, as the language picker shows the current language.
const dropdown = new TextController('Alpha');
const range = new TextController();
const access = new TextController();
/** Every text the dropdown's controller took, in order, as its listeners saw them. */
const dropdownSeen: string[] = [];
dropdown.addListener(() => dropdownSeen.push(dropdown.text));

const ITEMS = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot', 'Golf'];
const NAV: NavigationItem[] = [
  { title: 'Devices', icon: <HomeIcon /> },
  { title: 'Support', icon: <SupportIcon /> },
  { title: 'Settings', icon: <SettingsIcon /> },
  { title: 'Profile', icon: <PersonIcon /> },
];

function Value({ testId, controller }: { testId: string; controller: TextController }) {
  const text = useControllerText(controller);
  return <Typography data-testid={testId}>{text}</Typography>;
}

function DropdownSeen() {
  useControllerText(dropdown);
  return <Typography data-testid="dropdown-seen">{JSON.stringify(dropdownSeen)}</Typography>;
}

function Markers() {
  useSyncExternalStore(markerImagesVersion.subscribe, markerImagesVersion.get);
  return (
    <Box data-testid="markers" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {Object.entries(markerImages).map(([name, m]) =>
        m.kind === 'bitmap' ? (
          <img key={name} alt={name} src={m.url} data-width={m.width} style={{ width: m.width / 4 }} />
        ) : (
          <span key={name} data-default-marker={name} />
        ),
      )}
    </Box>
  );
}

function Harness() {
  const [selections, setSelections] = useState<number[]>([]);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#fafafa', color: '#000' }}>
      <Typography variant="h6">Test harness: shared controls</Typography>
      <WebNavigationBar
        items={NAV}
        flag={false}
        currentIndex={2}
        onItemSelected={(i) => setSelections((s) => [...s, i])}
      />
      <Typography data-testid="nav-selections">{selections.join(',')}</Typography>
      {customTextFieldForContactNo('Contact No', contact, true)}
      <Value testId="contact-value" controller={contact} />
      <CustomDropdown
        label="Letter"
        controller={dropdown}
        items={ITEMS}
        initialIndex={0}
        flag
        isLanguageSelector={false}
        showLabel
      />
      <DropdownSeen />
      {customDateTimeRangeTextField('Start Date', range)}
      <Value testId="range-value" controller={range} />
      {customDateTimeTextField('Access until', access, undefined, { isEnddate: true })}
      <Value testId="access-value" controller={access} />
      <Button onClick={() => showFlashBar(undefined, 'Saved the settings.')}>Flash bar</Button>
      <Button
        onClick={() =>
          void showTitledMessageBar({ title: 'Note', message: 'Five seconds.', durationMs: BarDuration.s5 })
        }
      >
        Titled bar
      </Button>
      <Button onClick={() => void checkForLocationPermissions(0, undefined)}>Toilet map</Button>
      <Button onClick={() => void loadMarkerImages()}>Load markers</Button>
      <IconGlyphView glyph={FLAME_GLYPH} size={32} color="#e53935" />
      <Markers />
    </Box>
  );
}

// The controls show texts beyond the sign-in screen's, as the app's later pages do.
await ensureEnglishTexts();
app.navigator.replaceAll(() => <Harness />, { name: 'Harness' });
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={pageStyleCache()}>
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorView navigator={app.navigator} />
    </ThemeProvider>
  </CacheProvider>,
);
