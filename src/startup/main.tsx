import '../shell/zodSetup';
import { CssBaseline } from '@mui/material';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { app } from '../nav/app';
import { NavigatorView } from '../nav/NavigatorView';
import { selectedLanguage } from '../l10n/selectedLanguage';
import { choosePlatform } from '../platform/choosePlatform';
import { installPlatform, type Platform } from '../platform/index';
import { StorageNeeded, storageUsable } from '../ui/StorageNeeded';
import { pageStyleCache } from '../ui/styleCache';
import { appTheme } from '../ui/theme';
import { AppThemeProvider } from '../ui/AppThemeProvider';
import { installAppPages } from './pages';
import { startApp } from './startApp';

const root = createRoot(document.getElementById('root')!);
const styleCache = pageStyleCache();

if (!storageUsable()) {
  // Nothing can start without storage: say so instead of failing on a blank page.
  root.render(
    <CacheProvider value={styleCache}>
      <AppThemeProvider theme={appTheme}>
        <CssBaseline />
        <StorageNeeded />
      </AppThemeProvider>
    </CacheProvider>,
  );
} else {
  void choosePlatform().then(start, (e: unknown) => {
    // Only the phone wrapper's start can fail (a plugin that does not answer); say so on the page.
    console.log('The app could not start: ' + String(e));
    document.body.textContent = 'The app could not start. Please close it and open it again.';
  });
}

function start(chosen: Platform): void {
  installPlatform(chosen);
  installAppPages();

  // The page's language follows the texts shown, so screen readers and font shaping use it too.
  selectedLanguage.subscribe(() => {
    document.documentElement.lang = selectedLanguage.get().split('_')[0];
  });

  root.render(
    <CacheProvider value={styleCache}>
      <AppThemeProvider theme={appTheme}>
        <CssBaseline />
        <NavigatorView navigator={app.navigator} />
      </AppThemeProvider>
    </CacheProvider>,
  );

  void startApp();
}
