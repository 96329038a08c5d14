import EditIcon from '@mui/icons-material/Edit';
import { Box, Card, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { loadMapEngine, type MapMarker, type MapView, type MarkerIcon } from '../platform/map';
import { markerIcon } from '../maps/markerIcon';
import { markerImagesVersion, type MarkerName } from '../shell/markerImages';
import {
  buildExpandedCenteredMessageText,
  buildExpandedProgressIndicatorWithMessageText,
} from '../ui/messageViews';
import { Styles } from '../ui/Styles';
import {
  SetDeviceLocationWidgetState,
  START_ZOOM,
  type LocationMarker,
  type SetDeviceLocationWidgetProps,
} from './SetDeviceLocationWidgetState';
import { TextLink, ToiletPageHeader } from './toiletFormViews';

export type { SetDeviceLocationWidgetProps } from './SetDeviceLocationWidgetState';

const GREY = '#757575';
const ICON_WIDTH_PX: Partial<Record<MarkerName, number>> = { marker: 44, currentlocation: 40 };
const TOILET_ICON_WIDTH_PX = 34;

function iconOf(name: MarkerName): MarkerIcon | undefined {
  // The own position is a dot: its middle stands on the position, not a pin's tip.
  return markerIcon(name, ICON_WIDTH_PX[name] ?? TOILET_ICON_WIDTH_PX, {
    centred: name === 'currentlocation',
  });
}

function toMapMarker(m: LocationMarker, s: SetDeviceLocationWidgetState): MapMarker {
  const label = m.row ? m.row.Name : m.draggable ? 'Toilet location pin' : 'Your location';
  return {
    id: m.id,
    position: m.position,
    icon: iconOf(m.icon),
    label,
    zIndex: m.row ? 0 : 1,
    draggable: m.draggable,
    onTap: m.row ? () => s.markerTapped(m.id) : undefined,
    onDragEnd: m.draggable ? (p) => s.pinDragged(p) : undefined,
  };
}

function MapBody({ s }: { s: SetDeviceLocationWidgetState }) {
  const container = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapView>();
  const [engineFailed, setEngineFailed] = useState(false);
  const imagesVersion = useSyncExternalStore(
    (l) => markerImagesVersion.subscribe(l),
    () => markerImagesVersion.get(),
  );

  useEffect(() => {
    let made: MapView | undefined;
    let gone = false;
    loadMapEngine().then(
      (engine) => {
        if (gone || !container.current) return;
        made = engine.create(container.current, {
          // Each map starts on the position the page holds when it is drawn.
          camera: { target: s.selectedPosition ?? { lat: 0, lon: 0 }, zoom: START_ZOOM },
          mapType: 'hybrid',
          // The instruction card covers the map's top edge, where the zoom buttons would sit behind
          // it; pinching, the wheel and the keyboard still zoom.
          zoomControls: false,
          onCameraMove: (camera) => s.cameraMoved(camera.target),
          onCameraIdle: () => s.cameraIdle(),
          onTap: () => s.mapTapped(),
        });
        setView(made);
      },
      (e: unknown) => {
        console.log('Map not loaded: ' + String(e));
        if (!gone) setEngineFailed(true);
      },
    );
    return () => {
      gone = true;
      made?.dispose();
    };
  }, [s]);

  const version = s.markersVersion;
  useEffect(() => {
    view?.setMarkers([...s.mapMarkers.values()].map((m) => toMapMarker(m, s)));
  }, [view, version, imagesVersion, s]);

  const device = s.props.mapDevice;
  const card = s.toiletCard;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box ref={container} data-testid="map-view" sx={{ position: 'absolute', inset: 0 }} />
      <Card
        data-testid="map-instruction"
        sx={{ position: 'absolute', left: 16, top: 16, right: 16, p: 1.5, zIndex: 1000, bgcolor: '#fff' }}
      >
        <Typography sx={{ color: GREY, fontSize: 16, textAlign: 'center' }}>
          {device
            ? "Select a Toilet from the Map. In case you want to map a new Toilet Location please click on 'Map New Toilet'."
            : 'Click on Next to mark current Pin location as Toilet location. Move Pin in case you want to change Toilet location.'}
        </Typography>
        {device && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <TextLink onClick={() => s.mapNewToilet()}>Map New Toilet</TextLink>
          </Box>
        )}
        {engineFailed && (
          <Typography role="alert" sx={{ color: '#B00020', fontSize: 15, mt: 1 }}>
            The map could not be loaded. Check the connection and try again.
          </Typography>
        )}
      </Card>
      {card && (
        <Card
          data-testid="toilet-card"
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 16,
            p: 1.5,
            zIndex: 1000,
            bgcolor: '#fff',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0, userSelect: 'text' }}>
              <Typography data-testid="toilet-card-name" sx={Styles.myTextField}>
                {card.values.name}
              </Typography>
              <Typography
                data-testid="toilet-card-address"
                sx={{ color: GREY, fontSize: 16, whiteSpace: 'pre-line' }}
              >
                {card.values.address}
              </Typography>
            </Box>
            <IconButton aria-label="Edit toilet" onClick={() => void s.editCard()} sx={{ color: '#2979FF' }}>
              <EditIcon sx={{ fontSize: 25 }} />
            </IconButton>
          </Box>
        </Card>
      )}
    </Box>
  );
}

/** The toilet location map: place a new toilet (toilet mode) or choose a device's toilet (device mode). */
export function SetDeviceLocationWidget(props: SetDeviceLocationWidgetProps) {
  const page = usePageHandle();
  const s = usePageState((p) => new SetDeviceLocationWidgetState(p), { ...props, page });
  const device = props.mapDevice;
  const request = s.toiletListRequest;
  let body;
  if (s.positionFailure !== undefined) body = buildExpandedCenteredMessageText(s.positionFailure, 'ErrMsg');
  else if (!request || request.status === 'waiting')
    body = buildExpandedProgressIndicatorWithMessageText(
      device ? 'Fetching toilets near you...' : 'Loading...',
    );
  else if (request.status === 'failed') body = buildExpandedCenteredMessageText(request.message, 'ErrMsg');
  else body = <MapBody key={request.id} s={s} />;
  return (
    <Box
      data-testid="SetDeviceLocationWidget"
      sx={{ bgcolor: '#fff', color: '#000', height: '100vh', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ px: '20px' }}>
        <ToiletPageHeader navigator={page.navigator} title={device ? 'Device Location' : 'Toilet Location'} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
          <Typography sx={Styles.myTextField}>
            {device ? 'Set device location' : 'Set toilet location'}
          </Typography>
          {s.nextShown && <TextLink onClick={() => void s.next()}>Next</TextLink>}
        </Box>
      </Box>
      {body}
    </Box>
  );
}
