/*
 * Draws the toilet map screen: a header, the map with its controls and information card, a row of
 * filter chips, and the dialogs for leaving, rating, rating details and search. The components
 * draw from a shared MapWidgetState and answer taps by calling its methods, keeping little state
 * of their own. The map engine loads asynchronously, so the view is stored once it exists, and
 * effects then push markers and the user's position into it. Camera moves and taps travel the
 * other way, from the view back to the state object. Dialogs are shown through the Navigator, and
 * where a choice matters its promise is awaited before anything is acted on.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsIcon from '@mui/icons-material/Directions';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import {
  Box,
  Button,
  Card,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  LinearProgress,
  List,
  ListItemButton,
  Rating,
  TextField,
  Typography,
} from '@mui/material';
import { createTheme } from '@mui/material/styles';
import { AppThemeProvider } from '../ui/AppThemeProvider';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import type { Navigator } from '../nav/navigator';
import { pages } from '../nav/pages';
import { useOptionalPageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { loadMapEngine, type MapMarker, type MapView } from '../platform/map';
import { elementsInfo } from '../readings/elementsInfo';
import { markerImagesVersion } from '../shell/markerImages';
import { mapButtonLabels } from './mapLabels';
import { markerIcon } from './markerIcon';
import { getSharedPreferenceValue } from '../shell/preferences';
import { logOutUser } from '../shell/sessionEnd';
import { IconGlyphView } from '../ui/IconGlyphView';
import { buildExpandedProgressIndicatorWithMessageText } from '../ui/messageViews';
import { APP_BLUE, LINK_BLUE, ORANGE } from '../ui/Styles';
import { appTheme } from '../ui/theme';
import { MAP_COLOURS } from './mapBands';
import { allWordsCapitilize, decimalOf, markerPlaces, type ToiletMarker } from './markers';
import {
  cardHeight,
  MapWidgetState,
  OWN_POSITION_ZOOM,
  type MapWidgetProps,
  type ToiletCard,
} from './MapWidgetState';
import { averageText, percentText } from './ratingStats';

export type { MapWidgetProps } from './MapWidgetState';

const RULE = '#E0E0E0';
const GREY = MAP_COLOURS.grey;
/** The search row's icons: the band grey gives 2.7:1 on the white row, this one 6.2:1. */
const ICON_GREY = '#616161';
const STOP_TRACKING_GREEN = '#A8CC8D';
const AMBER = '#FFC107';
/** Toilet markers are drawn this wide on the map (their pictures are larger, for sharp screens). */
const MARKER_WIDTH_PX = 34;
/**
 * A little wider than the toilet markers, so that the user's own position stands out among them.
 */
const OWN_POSITION_WIDTH_PX = 40;
/** Above the map's own controls (Leaflet's stand at 1000). */
const OVER_MAP = 1001;
/**
 * One step above OVER_MAP. The row that centres the stop-tracking button spans nearly the full
 * width and reaches over the search button's corner; the higher layer keeps the search button on
 * top, where it still receives taps.
 */
const OVER_MAP_CONTROLS = 1002;
/** The map's zoom buttons stand 10 px from the left, 34 px wide. */
const ZOOM_BUTTONS_CLEAR_PX = 56;

/** The map page is a white page: its controls and dialogs take the light colours. */
const lightTheme = createTheme({
  palette: { mode: 'light', primary: { main: LINK_BLUE } },
  components: appTheme.components,
  typography: { fontFamily: appTheme.typography.fontFamily },
});

/** Dialogs are drawn above the page stack, outside the page's own theme. */
function Light({ children }: { children: ReactNode }) {
  return <AppThemeProvider theme={lightTheme}>{children}</AppThemeProvider>;
}

/**
 * Reads a value held outside React and renders again when it changes. `get` must return the same
 * value, by Object.is, until a real change is announced: a fresh object on each call would look
 * like a change every time and render without end. `subscribe` must return the function that ends
 * the subscription.
 */
function useObservable<T>(o: { get(): T; subscribe(l: () => void): () => void }): T {
  return useSyncExternalStore(
    (l) => o.subscribe(l),
    () => o.get(),
  );
}

/** `hex` at an opacity, for the odour tile's background. */
function tint(hex: string, alpha: number): string {
  // Takes '#' and six hex digits; a three-digit short form would be misread, '#F00' becoming red
  // 0, green 15, blue 0.
  const n = parseInt(hex.slice(1), 16);
  // Each colour channel is one byte of the number: '#FFC107' at 0.2 becomes rgba(255, 193, 7,
  // 0.2).
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * The window's inner size, kept current through resize events. The map area uses it to limit the
 * height of the toilet card, which therefore follows a rotated phone or a resized window.
 */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The public toilet map: from the sign-in screen ("BeforeLogin") or as the hub's map tab. */
export function MapWidget({ navFrom }: MapWidgetProps) {
  // May be missing, when the component is drawn without a page around it. The app's global
  // navigator then stands in, and the map counts as the current page.
  const handle = useOptionalPageHandle();
  // The state object is built from the page state and navFrom. Everything drawn below reads from
  // it, so it has to stay the same object between renders for the effects keyed on it to run once.
  const s = usePageState((p) => new MapWidgetState(p), { navFrom });
  const navigator = handle?.navigator ?? app.navigator;
  // Gives the state object what it needs to act outside rendering. isShown is a function rather
  // than a flag so that the answer is worked out when asked: a page that has since been covered or
  // disposed then reports false.
  useEffect(() => {
    s.context = navigator;
    s.isShown = () => (handle ? handle.isCurrent() : true) && !s.disposed;
  }, [s, handle, navigator]);
  const l = AppLocalizations.of();
  // Decides between the two layouts. With this exact value the page has its own title row,
  // safe-area padding and back handling; with another value it fills the pane it is placed in and
  // leaves back alone.
  const beforeLogin = navFrom === 'BeforeLogin';

  // Takes over the back action for the standalone page, so that the system's back and the arrow in
  // the title row take the same path.
  useEffect(() => {
    if (!handle || !beforeLogin) return;
    handle.setBackHandler(() => {
      // The decision needs an asynchronous read of the preferences, so the handler cannot wait for
      // it: it starts the work and returns true at once, and the page is popped later if that is
      // the outcome.
      void onWillPopMapPage(navigator);
      return true;
    });
    // Without this the handler would outlive the component, or stay bound to an earlier navigator.
    return () => handle.setBackHandler(undefined);
  }, [handle, beforeLogin, navigator]);

  // While hasDeviceData is false one of three things stands over the hidden map, in this order of
  // precedence: the position is unavailable, the model information failed, or the progress
  // message. Once it is true the map itself shows, and a further refresh adds just a 2 px progress
  // line over it.
  return (
    <Light>
      <Box
        data-testid="toilet-map"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          // A page of its own fills the screen; as the hub's tab it fills the pane the hub gives it.
          ...(beforeLogin
            ? { height: '100dvh', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }
            : { flex: 1, height: '100%' }),
          minHeight: 0,
          bgcolor: '#FFFFFF',
          color: '#000',
        }}
      >
        {beforeLogin && (
          <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
            <IconButton
              aria-label={l.back}
              data-testid="map-back-button"
              onClick={() => void onWillPopMapPage(navigator)}
              sx={{ color: APP_BLUE }}
            >
              <ArrowForwardIosIcon sx={{ transform: 'scaleX(-1)' }} />
            </IconButton>
            <Typography sx={{ fontWeight: 'bold', fontSize: 20 }}>{l.toilets}</Typography>
          </Box>
        )}
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
          <Typography sx={{ flex: 1, fontSize: 15 }}>{l.trackOdourDesc}</Typography>
          <IconButton aria-label={l.refresh} data-testid="map-refresh" onClick={() => s.refreshDeviceData()}>
            <RefreshIcon />
          </IconButton>
        </Box>
        {s.trackedToiletName !== '' && (
          <Typography data-testid="tracking-line" sx={{ px: 2, pb: 0.5, fontSize: 15, fontWeight: 'bold' }}>
            {s.trackingLine}
          </Typography>
        )}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          {/* Over the map, not above it: a map whose height changes would be a moved map. */}
          {s.deviceDataLoading && s.hasDeviceData && (
            <LinearProgress
              aria-label={l.updatingReadings}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, zIndex: OVER_MAP_CONTROLS }}
            />
          )}
          {/* The map is made (its library set up, its tiles fetched) as soon as its centre is known,
              hidden while the toilets and the data it waits for are on their way: drawing the
              markers is then all that is left to do when they come. */}
          {s.toiletListCenter && <MapArea s={s} navigator={navigator} hidden={!s.hasDeviceData} />}
          {s.hasDeviceData ? null : s.positionState === 'unavailable' ? (
            <MapUnavailable text={l.positionUnavailableMap} s={s} />
          ) : s.modelInfoFailure !== '' ? (
            <MapUnavailable text={s.modelInfoFailure} s={s} />
          ) : (
            buildExpandedProgressIndicatorWithMessageText(l.strFetchingDeviceDataInMap)
          )}
        </Box>
        {/* While the map waits for its first toilets and data the chips' place is kept, out of
            sight: their coming would otherwise resize the map, a relayout of it all, just as the
            toilets' replies are worked on. */}
        {(s.toiletRows.length > 0 || (s.toiletListCenter && !s.hasDeviceData)) && (
          <Box
            data-testid="type-chips"
            sx={{
              display: 'flex',
              gap: 1,
              overflowX: 'auto',
              px: 1,
              py: 1,
              flexShrink: 0,
              visibility: s.toiletRows.length > 0 ? undefined : 'hidden',
            }}
          >
            {s.toiletTypeFilter.map((e) => (
              <Chip
                key={e.key}
                label={e.type}
                aria-pressed={e.isEnabled}
                data-testid={`type-chip-${e.key}`}
                onClick={() => s.chipChanged(e.key, !e.isEnabled)}
                icon={
                  e.isEnabled ? (
                    <span aria-hidden style={{ color: ORANGE, marginLeft: 8 }}>
                      ✓
                    </span>
                  ) : undefined
                }
                variant="outlined"
                sx={{
                  flexShrink: 0,
                  color: e.isEnabled ? ORANGE_LABEL : '#000',
                  bgcolor: e.isEnabled ? tint(ORANGE, 0.2) : 'transparent',
                  borderColor: e.isEnabled ? ORANGE : '#BDBDBD',
                }}
              />
            ))}
          </Box>
        )}
      </Box>
    </Light>
  );
}

/** In place of the map while it lacks what it is drawn from: what is missing, and a way to ask again. */
function MapUnavailable({ text, s }: { text: string; s: MapWidgetState }) {
  // The retry button calls the same refreshDeviceData as the refresh icon in the header. The text
  // has the status role, so that a screen reader announces it, and pre-line keeps the line breaks
  // of messages that have them.
  return (
    <Box
      data-testid="map-unavailable"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 2,
      }}
    >
      <Typography role="status" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
      <Button variant="outlined" onClick={() => s.refreshDeviceData()}>
        {AppLocalizations.of().tryAgain}
      </Button>
    </Box>
  );
}

/** The orange of a chosen chip's label, darkened to stay readable on its light orange ground. */
const ORANGE_LABEL = '#8A5900';

/**
 * The map page opened from the sign-in screen keeps the back to itself: with nobody signed in it
 * closes; with a user who signed in from the rating prompt it offers the device list or logout.
 */
async function onWillPopMapPage(navigator: Navigator): Promise<void> {
  // Stored under a preference key rather than held in the page's state, since the user may have
  // signed in after the map was opened. Undefined is what counts as nobody signed in.
  const email = await getSharedPreferenceValue('user_email_id');
  if (email === undefined) {
    navigator.pop();
    return;
  }
  await showAlertDialogToGoToDeviceListOrLogout(navigator, email);
}

/**
 * The two buttons change meaning with hasDevices. With devices they are the device list and
 * logout; without, they are No and Yes to the question of logging out. The second button therefore
 * logs out in both cases, while the first needs hasDevices to be told apart.
 */
async function showAlertDialogToGoToDeviceListOrLogout(navigator: Navigator, email: string): Promise<void> {
  const l = AppLocalizations.of();
  // The preference is text, so it is compared with 'true'. A missing value or another text counts
  // as having no devices.
  const hasDevices = (await getSharedPreferenceValue('user_has_device_to_view')) === 'true';
  const [message, first, second] = hasDevices
    ? [l.strDeviceOrLogout, l.strDeviceList, l.logout]
    : [l.strWantToLogout, l.strNo, l.strYes];
  // Dismissing the dialog, by the Escape key or a tap beside it, resolves to undefined. Neither
  // branch below matches that, so the user simply stays on the map.
  const choice = await navigator.showDialog<'first' | 'second'>((close) => (
    <Light>
      <Dialog open onClose={() => close(undefined)} data-testid="map-logout-dialog">
        <DialogContent>
          <Typography>{message}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close('first')}>{first}</Button>
          <Button onClick={() => close('second')}>{second}</Button>
        </DialogActions>
      </Dialog>
    </Light>
  ));
  // The check of hasDevices matters: without devices 'first' is the answer No, which must leave
  // the user on the map instead of opening the hub.
  if (choice === 'first' && hasDevices) {
    // In place of the dialog: the map stays below the hub.
    void navigator.push(pages().home(email, 0), { name: 'Home' });
  } else if (choice === 'second') {
    // The logout sends its own "Logout" report.
    void logOutUser(navigator);
  }
}

/**
 * Owns the map view for as long as it is mounted, and lays the page's controls, messages and
 * toilet card over it. It is mounted as soon as a centre is known, with `hidden` set until there
 * is data to show.
 */
function MapArea({ s, navigator, hidden }: { s: MapWidgetState; navigator: Navigator; hidden: boolean }) {
  const l = AppLocalizations.of();
  const container = useRef<HTMLDivElement>(null);
  // Kept in React state as well as in s.mapView: setting it renders again, which is what lets the
  // marker and position effects run once the engine has arrived.
  const [view, setView] = useState<MapView>();
  const [engineFailed, setEngineFailed] = useState(false);
  const imagesVersion = useObservable(markerImagesVersion);
  const size = useWindowSize();

  // A hidden map moves only as the rows around it come and go (the type chips with the toilets),
  // never by the user's hand: such moves are no camera moves of the user's.
  const hiddenNow = useRef(hidden);
  // The camera callback below is made once per map and would hold on to the first value of
  // `hidden`. Reading it through the ref gives the value of the latest render; otherwise the
  // user's moves would still be ignored after the map is revealed.
  hiddenNow.current = hidden;
  // Depends on the state object alone, so the map is created once for it. The centre known when
  // the engine has loaded is just the starting camera: a later change of toiletListCenter does not
  // build a new map.
  useEffect(() => {
    let made: MapView | undefined;
    let gone = false;
    loadMapEngine().then(
      (engine) => {
        // The component may be gone before the engine has loaded. A view created then would never
        // be disposed, because the cleanup has already run.
        if (gone || !container.current) return;
        made = engine.create(container.current, {
          camera: { target: s.toiletListCenter ?? { lat: 0, lon: 0 }, zoom: OWN_POSITION_ZOOM },
          labels: mapButtonLabels(),
          // Moves are passed on only while the map is visible. The idle and tap callbacks need no
          // such check and go straight to the state object.
          onCameraMove: (camera) => {
            if (!hiddenNow.current) s.cameraMoved(camera.target);
          },
          onCameraIdle: () => s.cameraIdle(),
          onTap: () => s.mapTapped(),
        });
        s.mapView = made;
        setView(made);
      },
      (e: unknown) => {
        // Handles a rejected load of the engine. The error card is asked for only while the
        // component is still mounted.
        console.log('Map not loaded: ' + String(e));
        if (!gone) setEngineFailed(true);
      },
    );
    // s.mapView is cleared only if it still holds this view, so that a view stored by a later
    // mount is not wiped by the cleanup of an earlier one. If the engine has not loaded yet,
    // `made` is undefined and there is nothing to dispose of; `gone` then stops the pending load
    // from creating a view.
    return () => {
      gone = true;
      if (s.mapView === made) s.mapView = undefined;
      made?.dispose();
    };
  }, [s]);

  const shown = s.shownMarkers;
  // A refresh keeps most toilets' markers: the map's markers of those stay the same objects, which
  // the map view passes over.
  const made = useRef(new WeakMap<ToiletMarker, { s: MapWidgetState; version: number; marker: MapMarker }>());
  // Until its data come the hidden map holds its toilets' places alone, with no picture or name:
  // the clusters are then ready, and the markers need only their pictures. Set before the page is
  // painted, so that the map is never seen with those places.
  const waiting = s.deviceDataLoading && !s.hasDeviceData;
  // Undefined as soon as the waiting ends, which switches the effect below to full markers. The
  // memo keeps the same array while toiletRows is the same, so renders in between do not send the
  // places to the map again.
  const places = useMemo(() => (waiting ? markerPlaces(s.toiletRows) : undefined), [waiting, s.toiletRows]);
  // Sends either the bare places or the full markers, never both in one run. Before the view
  // exists it does nothing; storing the view causes another run. A new list of shown markers or a
  // new version of the pictures also sends the markers again.
  useLayoutEffect(() => {
    if (!view) return;
    if (places) {
      view.setMarkers(places.map((p) => ({ id: p.id, position: { lat: p.lat, lon: p.lon } })));
      return;
    }
    view.setMarkers(
      shown.map((m) => {
        // A cached marker is reused only for the same state object, because its tap handler is
        // bound to that object, and for the same picture version. When the version goes from 3 to
        // 4, for example, each shown marker is rebuilt and so asks for its picture again. The
        // WeakMap does not keep alive the toilet markers that a refresh has dropped.
        const had = made.current.get(m);
        if (had?.s === s && had.version === imagesVersion) return had.marker;
        const marker = toMapMarker(m, s);
        made.current.set(m, { s, version: imagesVersion, marker });
        return marker;
      }),
    );
  }, [view, shown, s, imagesVersion, places]);

  const own = s.userPosition;
  // imagesVersion is not read in the body. It is a dependency so that the icon is asked for again
  // when the marker pictures change. Until a position is known, 0, 0 is used.
  useEffect(() => {
    // The phone's own position is always on the map, also with no toilet around.
    view?.setOwnPosition({
      position: own ?? { lat: 0, lon: 0 },
      icon: markerIcon('currentlocation', OWN_POSITION_WIDTH_PX, { centred: true }),
    });
  }, [view, own, imagesVersion]);

  // Shared by the search and recentre buttons. The recentre button overrides the position with
  // static, because it stands in the column at the bottom, and reaches the same right edge by its
  // margins: the column's 16 px less 5 gives 11, and its 8 px from the bottom plus 102 gives 110
  // when no card is open.
  const round = {
    position: 'absolute',
    width: 40,
    height: 40,
    right: 11,
    bgcolor: '#FFFFFF',
    boxShadow: 2,
  } as const;
  // A failed engine takes precedence over a marker error in the message card. The column at the
  // bottom lets pointer events through and its children take them back, so the map can still be
  // dragged in the empty space beside the recentre button. The card with no toilets shows the
  // reason for a failed list where there is one, and is then announced as an alert.
  return (
    // The map comes last, so that the page's own controls come before its markers in the focus
    // order; the controls lie above it all the same.
    // Of one size hidden and shown: a new size would be a camera move to the map.
    <Box sx={{ position: 'absolute', inset: 0, visibility: hidden ? 'hidden' : undefined }}>
      {(engineFailed || s.markerError !== '') && (
        <Card
          data-testid="map-error"
          role="alert"
          sx={{
            position: 'absolute',
            left: 16,
            top: 60,
            right: 60,
            p: 1.5,
            bgcolor: '#FFF3F3',
            zIndex: OVER_MAP,
          }}
        >
          <Typography sx={{ color: '#B00020', fontSize: 15, whiteSpace: 'pre-line' }}>
            {engineFailed
              ? 'The map could not be loaded. Check the connection and try again.'
              : s.markerError}
          </Typography>
        </Card>
      )}
      {s.toiletRows.length === 0 && (
        // Beside the map's zoom buttons, not over them.
        <Card
          data-testid="no-toilets"
          role={s.toiletListFailure !== '' ? 'alert' : undefined}
          sx={{
            position: 'absolute',
            left: ZOOM_BUTTONS_CLEAR_PX,
            top: 16,
            right: 100,
            p: 1.5,
            zIndex: OVER_MAP,
          }}
        >
          <Typography sx={{ color: GREY, fontSize: 16, whiteSpace: 'pre-line' }}>
            {s.toiletListFailure !== '' ? s.toiletListFailure : l.noToiletsFound}
          </Typography>
        </Card>
      )}
      {s.trackedToiletName !== '' && (
        <Box
          sx={{
            position: 'absolute',
            top: 10,
            left: 16,
            right: 16,
            display: 'flex',
            justifyContent: 'center',
            zIndex: OVER_MAP,
          }}
        >
          <Button
            data-testid="stop-tracking"
            onClick={() => s.stopTrackingToilet()}
            sx={{
              height: 30,
              bgcolor: STOP_TRACKING_GREEN,
              color: '#FFFFFF',
              fontSize: 15,
              fontWeight: 'bold',
              '&:hover': { bgcolor: STOP_TRACKING_GREEN },
            }}
          >
            {l.stopTracking}
          </Button>
        </Box>
      )}
      {s.userPosition && (
        <>
          <IconButton
            aria-label={l.searchToilet}
            data-testid="map-search"
            onClick={() => openSearchDialog(s, navigator)}
            sx={{ ...round, top: 16, zIndex: OVER_MAP_CONTROLS, '&:hover': { bgcolor: '#F5F5F5' } }}
          >
            <SearchIcon sx={{ fontSize: 20, color: ICON_GREY }} />
          </IconButton>
        </>
      )}
      {/* The card and the recentre button stack, so that the button never covers the card. */}
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 8,
          zIndex: OVER_MAP_CONTROLS,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        {s.userPosition && (
          <IconButton
            aria-label={l.myLocation}
            data-testid="map-recentre"
            onClick={() => s.reCenterMap()}
            sx={{
              ...round,
              position: 'static',
              // Where it stands without a card: 110 from the map's bottom, 11 from its right.
              mr: '-5px',
              mb: s.toiletCard ? 1 : '102px',
              '&:hover': { bgcolor: '#F5F5F5' },
            }}
          >
            <MyLocationIcon sx={{ fontSize: 20, color: ICON_GREY }} />
          </IconButton>
        )}
        {s.toiletCard && (
          <Box sx={{ alignSelf: 'stretch' }}>
            <ToiletInfoCard
              s={s}
              card={s.toiletCard}
              navigator={navigator}
              height={cardHeight(size.width, size.height)}
            />
          </Box>
        )}
      </Box>
      <Box ref={container} data-testid="map-view" sx={{ position: 'absolute', inset: 0 }} />
    </Box>
  );
}

/**
 * Turns a toilet into the map's own marker form. The tap handler closes over both arguments, so
 * the result may be cached only together with the state object it was made for.
 */
function toMapMarker(m: ToiletMarker, s: MapWidgetState): MapMarker {
  const marker: MapMarker = {
    id: m.id,
    position: { lat: m.lat, lon: m.lon },
    title: m.title,
    label: m.title,
    onTap: () => void s.markerTapped(m),
  };
  // There may be no icon for this picture. The property is then left out altogether, and the
  // marker is built anew when the version of the pictures changes.
  const icon = markerIcon(m.image, MARKER_WIDTH_PX);
  if (icon) marker.icon = icon;
  return marker;
}

function Rule() {
  return <Divider sx={{ borderColor: RULE }} />;
}

/**
 * Builds the card's blocks as separate values and then puts them in one of two orders, depending
 * on card.form. Blocks that do not apply are false, which React skips, so the lists further down
 * can name them without further checks.
 */
function ToiletInfoCard({
  s,
  card,
  navigator,
  height,
}: {
  s: MapWidgetState;
  card: ToiletCard;
  navigator: Navigator;
  height: number;
}) {
  const l = AppLocalizations.of();
  const first = card.form === 'first';
  // An empty level text means there is no odour to show: the odour tile, the header for several
  // devices and the dividers that set them apart all disappear together.
  const odourParts = card.odour.levelText !== '';
  const n = card.devices.size;
  // May be undefined. The odour tile then has a transparent ground and a black icon, and its texts
  // take the inherited colour.
  const c = card.colour;
  // Chooses how ratings are drawn: 'Stars' gives averages, 'Signal' gives counts in three levels.
  // With another value neither block appears, and the links below still do.
  const r = s.selectedRatingLevel;
  const name = allWordsCapitilize(card.toilet.name);
  const link = {
    color: APP_BLUE,
    fontSize: 16,
    textAlign: 'left',
    justifyContent: 'flex-start',
    alignSelf: 'flex-start',
    p: 0,
    textTransform: 'none',
  } as const;

  const devicesHeader = (
    <Box key="devices" data-testid="card-multiple-devices" sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ flex: 1, fontWeight: 'bold', fontSize: first ? 22 : 18 }}>
        {l.strMapMultipleDevices}
      </Typography>
      <Button
        data-testid="card-see-all"
        onClick={() => void s.seeAllDevices()}
        sx={{ color: GREY, fontSize: 16, textTransform: 'none' }}
        endIcon={<ArrowForwardIosIcon sx={{ fontSize: 18 }} />}
      >
        {l.strMapSeeAll}
      </Button>
    </Box>
  );
  // With fewer than two devices the tile carries the device's name, otherwise the general heading
  // for several devices. That second case arises only in the 'first' form, since the other form
  // leaves the tile out when there are two or more.
  const odourTile = (
    <Box
      key="odour"
      data-testid="card-odour"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}
    >
      <Box
        sx={{
          width: first ? 58 : 60,
          height: 58,
          borderRadius: first ? '12px' : '8px',
          bgcolor: c ? tint(c, 0.2) : 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: c,
          flexShrink: 0,
        }}
      >
        {card.odour.icon && <IconGlyphView glyph={card.odour.icon} size={20} color={c ?? '#000'} />}
        <Typography sx={{ color: c, fontSize: 12 }}>{elementsInfo().get('NH3OD')?.fullName}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16 }}>
          {n < 2 ? (card.reading.deviceName ?? '') : l.strMapMultipleDevices}
        </Typography>
        <Typography sx={{ color: c, fontSize: 16 }}>{card.odour.description}</Typography>
      </Box>
      <Typography data-testid="card-odour-level" sx={{ color: c, fontSize: 16 }}>
        {card.odour.levelText}
      </Typography>
    </Box>
  );
  const nameRow = (
    <Box key="name" sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography
        data-testid="card-name"
        sx={{ flex: 1, fontWeight: 'bold', fontSize: first ? 18 : 20, userSelect: 'text' }}
      >
        {name}
      </Typography>
      <IconButton
        aria-label={l.refresh}
        data-testid="card-refresh"
        onClick={() => void s.refreshTheCardInfo()}
      >
        <RefreshIcon />
      </IconButton>
    </Box>
  );
  // A precision of 0.1 lets the stars fill in part: an average of 3.7 fills three stars and seven
  // tenths of the fourth. The label text handles exactly one star separately, for the singular.
  const starsBlock = r === 'Stars' && (
    <Box key="stars" data-testid="card-stars">
      {(
        [
          [l.strMapOdour, s.ratings.odourRatingAverage],
          [l.strMapCleanliness, s.ratings.cleanlinessRatingAverage],
        ] as const
      ).map(([label, average]) => (
        <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{label} : </Typography>
          <Rating
            value={average}
            precision={0.1}
            readOnly
            size="small"
            getLabelText={(stars: number) => (stars === 1 ? l.oneStar : l.starCount(stars))}
            sx={{ color: AMBER, fontSize: 15 }}
          />
          <Typography sx={{ ml: 'auto', fontSize: 16 }}>
            <b>{averageText(average)}</b> out of <b>5</b>
          </Typography>
        </Box>
      ))}
    </Box>
  );
  // The total is the number of cleanliness ratings; odour ratings are not added to it. The summary
  // dialog shows the same figure.
  const signalTotal = r === 'Signal' && (
    <Typography key="total" data-testid="card-total" sx={{ fontSize: 16 }}>
      {l.strMapTotalRatings}: {Math.round(s.ratings.cleanlinessRatingCount)}
    </Typography>
  );
  // The counts run from worst at index 0 to best at index 2, and are drawn the other way round,
  // best first. Counts of 1, 4 and 9 are thus listed as 9, 4, 1.
  const signalBlock = r === 'Signal' && (
    <Box key="signal" data-testid="card-signal" sx={{ display: 'flex', gap: 3 }}>
      {(
        [
          [l.strMapOdour, s.ratings.odourCountPerRating],
          [l.strMapCleanliness, s.ratings.cleanlinessCountPerRating],
        ] as const
      ).map(([label, counts]) => (
        <Box key={label}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{label} : </Typography>
          {showSignalRating('Good', counts[2])}
          {showSignalRating('Bad', counts[1])}
          {showSignalRating('Worse', counts[0])}
        </Box>
      ))}
    </Box>
  );
  // The name is passed as stored, because the summary capitalises it itself.
  const seeMore = (
    <Button
      key="more"
      data-testid="card-see-more"
      onClick={() => openRatingSummary(s, navigator, card.toilet.name)}
      sx={link}
    >
      {l.strMapSeeMore}
    </Button>
  );
  const rate = (
    <Button key="rate" data-testid="card-rate" onClick={() => void rateToiletLayout(s, navigator)} sx={link}>
      {l.strRateFeedbackThisToilet}
    </Button>
  );
  const address = (
    <Box key="address" sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography
        data-testid="card-address"
        sx={{ flex: 1, fontSize: 13, whiteSpace: 'pre-line', userSelect: 'text' }}
      >
        {allWordsCapitilize(card.toilet.address)}
      </Typography>
      <IconButton
        aria-label={l.directions}
        data-testid="card-directions"
        onClick={() => {
          const lat = decimalOf(card.position.lat);
          const lon = decimalOf(card.position.long);
          // Compared with undefined rather than tested for truth, so that a coordinate of 0, on
          // the equator or the prime meridian, still opens the directions. If either value cannot
          // be read as a number the tap does nothing.
          if (lat !== undefined && lon !== undefined) void s.openMap(lat, lon);
        }}
      >
        <DirectionsIcon sx={{ fontSize: 36, color: APP_BLUE }} />
      </IconButton>
    </Box>
  );

  // The 'first' form leads with the odour, the other with the toilet's name. With three devices
  // and a level text, 'first' shows the devices header and the tile at the top; the other form
  // shows the header alone, below the links. The keys must stay unique within each list, which is
  // why the dividers are numbered.
  const sections: ReactNode[] = first
    ? [
        odourParts && n >= 2 && devicesHeader,
        odourParts && odourTile,
        odourParts && <Rule key="r0" />,
        nameRow,
        <Rule key="r1" />,
        starsBlock,
        signalTotal,
        signalBlock,
        seeMore,
        rate,
        <Rule key="r2" />,
        address,
      ]
    : [
        nameRow,
        odourParts && <Rule key="r0" />,
        starsBlock,
        signalTotal,
        signalBlock,
        seeMore,
        rate,
        odourParts && <Rule key="r1" />,
        odourParts && n <= 1 && odourTile,
        odourParts && n >= 2 && devicesHeader,
        odourParts && <Rule key="r2" />,
        address,
      ];
  // The card is as tall as its content up to the given height and scrolls beyond that, so a long
  // card does not cover the whole map.
  return (
    <Card
      data-testid="toilet-card"
      data-form={card.form}
      sx={{ maxHeight: height, overflowY: 'auto', bgcolor: '#FFFFFF', color: '#000' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', py: 1, px: 2, gap: 0.5 }}>{sections}</Box>
    </Card>
  );
}

/**
 * The keys do not match the labels word for word: 'Bad' is the middle level, drawn yellow with the
 * normal label, and 'Worse' is the lowest, drawn red with the bad label. Callers must go by the
 * level, not by the wording on the screen.
 */
function showSignalRating(key: 'Good' | 'Bad' | 'Worse', count: number) {
  const l = AppLocalizations.of();
  const [colour, label] =
    key === 'Good'
      ? [MAP_COLOURS.green, l.strMapGood]
      : key === 'Bad'
        ? [MAP_COLOURS.yellow, l.strMapNormal]
        : [MAP_COLOURS.red, l.strMapBad];
  return (
    <Box
      key={key}
      data-testid={`signal-${key}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}
    >
      <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: colour }} />
      <Typography sx={{ fontSize: 15 }}>
        {label} ({Math.trunc(count)})
      </Typography>
    </Box>
  );
}

/** The card's rate link: the rating form, or for somebody who never signed in here a prompt to. */
async function rateToiletLayout(s: MapWidgetState, navigator: Navigator): Promise<void> {
  // The state object decides what the tap leads to. Only the result 'signIn' needs something from
  // here; for another result there is nothing left to do.
  if ((await s.rateToilet()) !== 'signIn') return;
  const l = AppLocalizations.of();
  const ok = await navigator.showDialog<boolean>((close) => (
    <Light>
      <Dialog open onClose={() => close(false)} data-testid="rate-sign-in-dialog">
        <DialogTitle>{l.note}</DialogTitle>
        <DialogContent>
          <Typography>{l.forceUsertoLoginToRate}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>OK</Button>
        </DialogActions>
      </Dialog>
    </Light>
  ));
  // Dismissing the prompt resolves to false and leaves the user on the map; the sign-in opens only
  // after a press of OK.
  if (ok === true) s.openSignIn();
}

/**
 * The ratings object and the rating level are taken once, when the dialog opens. If the state
 * object later receives a new ratings object, the open summary keeps showing the earlier one.
 */
function openRatingSummary(s: MapWidgetState, navigator: Navigator, toiletName: string): void {
  const l = AppLocalizations.of();
  const st = s.ratings;
  const signal = s.selectedRatingLevel === 'Signal';
  // Lists the percentages best first, though the arrays start with the worst. The signal form
  // reads indexes 2, 1, 0; the star form covers 5 down to 1 and reads index v - 1, so five stars
  // come from percents[4]. A rating level other than 'Signal' gets the star form.
  const rows = (kind: string, percents: readonly number[]) =>
    signal
      ? (
          [
            [l.strMapGood, percents[2], MAP_COLOURS.green],
            [l.strMapNormal, percents[1], MAP_COLOURS.yellow],
            [l.strMapBad, percents[0], MAP_COLOURS.red],
          ] as const
        ).map(([label, p, colour]) => <Bar key={`${kind}${label}`} label={label} p={p} colour={colour} />)
      : [5, 4, 3, 2, 1].map((v) => (
          <Bar
            key={`${kind}${v}`}
            label={
              <>
                {v} <StarIcon sx={{ fontSize: 14, verticalAlign: 'middle' }} />
              </>
            }
            p={percents[v - 1]}
            colour={AMBER}
          />
        ));
  void navigator.showDialog((close) => (
    <Light>
      <Dialog open onClose={() => close()} data-testid="rating-summary">
        <DialogTitle sx={{ textAlign: 'center' }}>
          {allWordsCapitilize(toiletName)}
          <br />
          {l.strRatingInfo}
          <br />
          {l.strMapTotalRatings}: {Math.round(st.cleanlinessRatingCount)}
        </DialogTitle>
        <DialogContent sx={{ minWidth: 260 }}>
          <Divider />
          <Typography sx={{ fontWeight: 'bold', mt: 1 }}>
            {l.strMapOdour} {l.strRatingSummary}
          </Typography>
          <Box data-testid="summary-odour">{rows('o', st.odourPercentPerRating)}</Box>
          <Divider />
          <Typography sx={{ fontWeight: 'bold', mt: 1 }}>
            {l.strMapCleanliness} {l.strRatingSummary}
          </Typography>
          <Box data-testid="summary-cleanliness">{rows('c', st.cleanlinessPercentPerRating)}</Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{l.closeSingleDeviceData}</Button>
        </DialogActions>
      </Dialog>
    </Light>
  ));
}

/**
 * The bar's width is held between 0 and 100, while the figure beside it is formatted from the
 * value as given: 120 would fill the track without overflowing it, and a negative value would
 * leave it empty.
 */
function Bar({ label, p, colour }: { label: ReactNode; p: number; colour: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.5 }}>
      <Typography sx={{ width: 64, fontSize: 14 }}>{label}</Typography>
      <Box sx={{ flex: 1, height: 10, bgcolor: '#E0E0E0', borderRadius: 5, overflow: 'hidden' }}>
        <Box sx={{ width: `${Math.max(0, Math.min(100, p))}%`, height: '100%', bgcolor: colour }} />
      </Box>
      <Typography sx={{ width: 44, textAlign: 'right', fontWeight: 'bold', fontSize: 14 }}>
        {percentText(p)}
      </Typography>
    </Box>
  );
}

/**
 * The order matters: the state object is told first, because SearchDialog closes itself after any
 * render that finds searchOpen false.
 */
function openSearchDialog(s: MapWidgetState, navigator: Navigator): void {
  s.openSearchDialog();
  // Runs however the dialog was closed, by the user or from the state object, so that the two
  // cannot disagree about whether the search is open.
  void navigator
    .showDialog<void>((close) => <SearchDialog s={s} close={() => close()} />)
    .then(() => s.closeSearchDialog());
}

function SearchDialog({ s, close }: { s: MapWidgetState; close: () => void }) {
  // The dialog is drawn by the navigator and not as a child of the map page, so the page's renders
  // do not reach it and it subscribes for itself. The snapshot is a version, not the data: changes
  // to the state's fields show up here only when that version changes.
  useSyncExternalStore(
    (l) => s.subscribe(l),
    () => s.getVersion(),
  );
  const l = AppLocalizations.of();
  // The tabs are known by position: 0 searches by toilet name and 1 by device ID. The order of the
  // labels below has to match, as do the field's text, the results' heading and what each result
  // displays.
  const byDevice = s.activeSearchTab === 1;
  // Has no dependency list on purpose of timing: it runs after every render, so the dialog closes
  // as soon as the state object ends the search. Closing from an effect also avoids changing the
  // navigator in the middle of a render.
  useEffect(() => {
    if (!s.searchOpen) close();
  });
  // Keying the field by the active tab makes React replace it on a change of tab, which is what
  // lets autoFocus work again. The keys of the results include the index, because the same pair of
  // location and device could occur more than once.
  return (
    <Light>
      <Dialog open onClose={close} data-testid="search-dialog" fullWidth>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>{l.searchToilet}</Box>
          <IconButton
            aria-label={l.closeSingleDeviceData}
            onClick={close}
            size="small"
            sx={{ bgcolor: '#F44336', color: '#FFF', '&:hover': { bgcolor: '#D32F2F' } }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </DialogTitle>
        <DialogContent>
          <Box role="tablist" sx={{ display: 'flex', borderBottom: '1px solid #E0E0E0' }}>
            {[l.searchByToiletName, l.searchByDeviceID].map((label, i) => (
              <Button
                key={i}
                role="tab"
                aria-selected={s.activeSearchTab === i}
                data-testid={i === 0 ? 'search-tab-name' : 'search-tab-device'}
                onClick={() => s.handleTabSelection(i)}
                sx={{
                  flex: 1,
                  whiteSpace: 'pre-line',
                  borderRadius: 0,
                  color: s.activeSearchTab === i ? LINK_BLUE : '#616161',
                  borderBottom: s.activeSearchTab === i ? `2px solid ${LINK_BLUE}` : '2px solid transparent',
                }}
              >
                {label}
              </Button>
            ))}
          </Box>
          <TextField
            // Typing goes to the field at once, and again after a change of tab.
            autoFocus
            key={s.activeSearchTab}
            fullWidth
            margin="normal"
            label={byDevice ? l.deviceIdToSearch : l.enterToiletNameToSearch}
            value={byDevice ? s.deviceIdSearch : s.toiletNameSearch}
            onChange={(e) => s.setSearchText(e.target.value)}
            onKeyDown={(e) => {
              // Enter starts the same search as the button below, and its outcome reaches the
              // dialog through the subscription, not through the returned promise.
              if (e.key === 'Enter') void s.searchToiletNameOrDeviceID();
            }}
            slotProps={{ htmlInput: { 'data-testid': 'search-field', enterKeyHint: 'send' } }}
          />
          <Button
            variant="contained"
            data-testid="search-button"
            onClick={() => void s.searchToiletNameOrDeviceID()}
          >
            {l.search}
          </Button>
          {s.searchResults.length > 0 && (
            <>
              <Typography sx={{ mt: 2 }}>
                {byDevice ? l.selcetDeviceIDToLocate : l.selcetToiletNameToLocate}
              </Typography>
              <List
                data-testid="search-results"
                sx={{ border: '1px solid #BDBDBD', maxHeight: 240, overflowY: 'auto' }}
              >
                {s.searchResults.map((r, i) => (
                  <ListItemButton
                    key={`${r.EntityLocnID}/${r.DeviceID}/${i}`}
                    onClick={() => s.onSelectSearchedToiletNameOrDeviceID(r)}
                  >
                    {byDevice ? r.DeviceID : r.toiletName}
                  </ListItemButton>
                ))}
              </List>
            </>
          )}
        </DialogContent>
      </Dialog>
    </Light>
  );
}
