/*
 * Draws the air-quality page from a single AirQualityMapWidgetState: a header with the parameter
 * dropdown, a colour legend, and the map with its station card. The components hold no data of
 * their own; they read the state on render and send taps back to it. The dropdown writes to the
 * state's parameter controller, whose listener rebuilds the markers and closes the card. The map
 * itself lives outside React: an effect creates it once the position is known and hands it to the
 * state, which from then on draws the markers, moves the camera and disposes of it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { Box, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppLocalizations } from '../l10n';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { loadMapEngine } from '../platform/map';
import { CustomDropdown } from '../ui/CustomDropdown';
import { APP_BLUE } from '../ui/Styles';
import { legendBands, legendLabels, realText, sensorCells, type AqBand } from './airQualityStations';
import { mapButtonLabels } from './mapLabels';
import { AIR_QUALITY_ZOOM, AirQualityMapWidgetState, type StationCard } from './AirQualityMapWidgetState';

// The title is the same in every language.
const TITLE = 'Air Quality Data';

/** The bands' names as the dashboards word them, in the chosen language. */
const bandName = (l: AppLocalizations, band: AqBand): string =>
  ({ Good: l.good, Moderate: l.moderate, Poor: l.poor, VPoor: l.vPoor, HighSevere: l.highSevere })[band];

/**
 * Two rows built from the same bands, colours above and lower labels below. The labels depend on
 * the unit the state settled on when it last rebuilt the markers, so they can change with the
 * parameter.
 */
function Legend({ s }: { s: AirQualityMapWidgetState }) {
  const labels = legendLabels(s.openAqRanges, s.selectedAqParameter, s.paramUnitToConsider);
  // Without labels for this parameter and unit the legend takes no room, and the map below grows
  // into the space.
  if (!labels) return null;
  const l = AppLocalizations.of();
  // Both rows go through this helper so that swatch and label of band i share one fixed 70 px
  // column; labels must therefore stay in the order of legendBands.
  const cells = (render: (i: number) => ReactNode) => (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {legendBands.map((b, i) => (
        <Box key={b.rangeName} sx={{ width: 70, textAlign: 'center' }}>
          {render(i)}
        </Box>
      ))}
    </Box>
  );
  return (
    <Box data-testid="air-quality-legend" sx={{ py: 0.5 }}>
      {cells((i) => (
        // A colour swatch: named as a picture, since a plain box may carry no name.
        <Box
          role="img"
          sx={{ height: 10, bgcolor: legendBands[i].rangeColor }}
          aria-label={bandName(l, legendBands[i].rangeName)}
        />
      ))}
      {cells((i) => (
        <Typography sx={{ fontSize: 11 }}>{labels[i]}</Typography>
      ))}
    </Box>
  );
}

/**
 * Shows one station: the reading of the chosen parameter first, then a strip with its other sensor
 * values. The parameter's name comes from the page state but the reading from the record; they
 * agree because choosing another parameter closes the card.
 */
function StationCardView({
  card,
  parameter,
  s,
}: {
  card: StationCard;
  parameter: string;
  s: AirQualityMapWidgetState;
}) {
  // A reading of 0 is a real value and is printed; just an undefined one becomes "--".
  const r = card.record;
  const cells = sensorCells(s.openAqRanges, r.listOfParamAndVal);
  return (
    <Box
      role="region"
      aria-label={r.locationName}
      data-testid="station-card"
      sx={{ bgcolor: '#fff', borderRadius: '15px', p: 1.5, m: 1, boxShadow: 3, color: '#000' }}
    >
      <Typography sx={{ fontWeight: 700 }}>{r.locationName}</Typography>
      {card.showDistance && (
        <Typography sx={{ fontSize: 14 }}>
          {'(Nearest air quality station is at '}
          <b>{`${realText(r.distanceFromCurrLoc)} `}</b>
          {'km from you.)'}
        </Typography>
      )}
      <Typography sx={{ fontSize: 14 }}>
        {`Last reading for ${parameter} is`}
        <Box component="b" sx={{ color: r.textStyle, textShadow: '0 0 1px #636363' }}>
          {` ${r.paramVal === undefined ? '--' : realText(r.paramVal)} ${r.unit}`}
        </Box>
      </Typography>
      <Divider sx={{ my: 0.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', overflowX: 'auto' }}>
        {cells.map((c, i) => (
          <Box key={`${c.parameter}-${i}`} sx={{ width: 50, textAlign: 'center', flex: '0 0 50px' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 12 }}>{c.parameter}</Typography>
            <Typography
              sx={{ fontWeight: 700, fontSize: 12, color: c.colour, textShadow: '0 0 1px #636363' }}
            >
              {c.value === undefined ? '--' : realText(c.value)}
            </Typography>
            <Typography sx={{ fontSize: 11 }}>{c.unit}</Typography>
          </Box>
        ))}
      </Box>
      <Typography sx={{ fontSize: 13, mt: 0.5 }}>
        <b>Source: </b>
        {r.source}
      </Typography>
      <Typography sx={{ fontSize: 13 }}>
        <b>Last Updated at: </b>
        {r.lastUpdated ?? '--'}
      </Typography>
    </Box>
  );
}

/** The map view: created once the position is known, with the phone's position as its start. */
function MapArea({ s }: { s: AirQualityMapWidgetState }) {
  // The hooks stand before the early return further down, because React needs them to run in the
  // same order on every render, whether the map is shown or not.
  const host = useRef<HTMLDivElement>(null);
  const lat = s.centerPositionLat;
  const lon = s.centerPositionLon;
  // Latitude and longitude are compared with undefined, not tested for truth: 0 is a valid
  // coordinate on the equator or the prime meridian.
  const ready = s.positionState === 'known' && lat !== undefined && lon !== undefined;
  // While the page waits, the host box is not rendered and the effect returns at once. When ready
  // turns true, React first puts the box in place and then runs the effect again, so the engine
  // gets a real element.
  useEffect(() => {
    const element = host.current;
    if (!ready || !element) return;
    let live = true;
    void loadMapEngine().then(
      (engine) => {
        // The engine loads asynchronously, so the page may be gone by now; creating a map then
        // would fill a detached element.
        if (!live) return;
        // Stations may arrive before or after the engine. Either order works: the state draws
        // nothing while it has no view, and onMapCreated draws the markers it already holds.
        s.onMapCreated(
          engine.create(element, {
            camera: { target: { lat: lat, lon: lon }, zoom: AIR_QUALITY_ZOOM },
            // What a tile map can do of the style that hides roads, landscape and points of interest.
            style: 'plain',
            labels: mapButtonLabels(),
            onTap: () => s.onMapTap(),
          }),
        );
      },
      (e: unknown) => console.log('Map engine not loaded: ' + (e instanceof Error ? e.message : String(e))),
    );
    // This just cancels a load still under way. A map already created belongs to the state, which
    // disposes of it in its own dispose.
    return () => {
      live = false;
    };
    // The camera start is read once: the map is made when the position first arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, s]);
  // Position state and coordinates are set in one update, so what remains here is waiting,
  // "noRanges" or "refused".
  if (!ready) {
    const l = AppLocalizations.of();
    // errorText holds the latest failure of whichever request, so it is held back while waiting: a
    // failed country list, for example, does not mean that the position will not come.
    const waiting = s.positionState === 'waiting';
    return (
      <Box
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
        {waiting && <CircularProgress />}
        <Typography role="status" sx={{ color: '#000', textAlign: 'center' }}>
          {waiting
            ? l.waitingForPosition
            : s.positionState === 'noRanges'
              ? l.airQualityRangesUnavailableMap
              : l.positionUnavailableMap}
        </Typography>
        {!waiting && s.errorText !== '' && (
          <Typography sx={{ color: '#B00020', textAlign: 'center', whiteSpace: 'pre-line' }}>
            {s.errorText}
          </Typography>
        )}
      </Box>
    );
  }
  // The host box has no React children, since the engine fills it. The button and the card are
  // siblings laid over it, with a z-index that lifts them above the map's own layers.
  return (
    <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
      <Box ref={host} data-testid="air-quality-map" sx={{ position: 'absolute', inset: 0 }} />
      <IconButton
        aria-label={AppLocalizations.of().myLocation}
        onClick={() => s.reCenterMap()}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          zIndex: 1000,
          bgcolor: '#fff',
          color: '#616161',
          boxShadow: 2,
          '&:hover': { bgcolor: '#f5f5f5' },
        }}
      >
        <MyLocationIcon />
      </IconButton>
      {s.card && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000 }}>
          <StationCardView card={s.card} parameter={s.selectedAqParameter} s={s} />
        </Box>
      )}
    </Box>
  );
}

/** The public air-quality map: the government stations of the phone's country for one parameter. */
export function AirQualityMapWidget() {
  const s = usePageState(() => new AirQualityMapWidgetState({}), {});
  const handle = usePageHandle();
  const l = AppLocalizations.of();
  // Header and legend keep their natural height in this full-height column; the map area takes the
  // rest.
  return (
    <Box
      data-testid="AirQualityMapWidget"
      sx={{ bgcolor: '#fff', color: '#000', height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
        <IconButton aria-label={l.back} onClick={() => handle.pop()} sx={{ color: APP_BLUE }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
          {TITLE}
        </Typography>
        <Box sx={{ maxWidth: 100, width: 100 }}>
          <CustomDropdown
            label={l.parameter}
            controller={s.parameterController}
            items={s.parameterDropdownItems}
            initialIndex={0}
            flag
            isLanguageSelector={false}
            showLabel={false}
          />
        </Box>
      </Box>
      <Divider />
      <Legend s={s} />
      <MapArea s={s} />
    </Box>
  );
}
