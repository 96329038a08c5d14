/*
 * Draws the page that lists one toilet's devices, with a coloured box, title, odour description,
 * log time and level for each. The state object loads the rows and keeps the phase; the page turns
 * those rows into entries through deviceEntries on each render and hands them to Entry, which only
 * lays out what was decided there. Rows, once loaded, take precedence over the phase, so a reload
 * does not blank the list.
 */
import { Box, Divider, Typography } from '@mui/material';
import { AppLocalizations } from '../l10n';
import { usePageHandle } from '../nav/NavigatorView';
import type { ToiletDevicesArgs } from '../nav/pages';
import { usePageState } from '../nav/usePageState';
import { elementsInfo } from '../readings/elementsInfo';
import { formatUtcStringDateToLocalDateStringDDMMYYYYHH24MISS } from '../shell/dateHelpers';
import { customBackButton } from '../ui/customBackButton';
import { readableOn } from '../ui/contrast';
import { IconGlyphView } from '../ui/IconGlyphView';
import { buildCenteredMessageText, buildProgressIndicatorWithMessageText } from '../ui/messageViews';
import { deviceEntries, ToiletWithMultipleDevicesListState, type DeviceEntry } from './ToiletDevicesState';

const DIVIDER_GREY = '#E0E0E0';
const TIME_GREY = '#757575';

function Entry({ entry, first }: { entry: DeviceEntry; first: boolean }) {
  // The colour can be undefined, for instance for a reading of 5.2 where the bands end at 5. The
  // box then has no ground of its own and its content is drawn in black.
  const colour = entry.colour;
  // The band is the icon box's ground; what is drawn on it and beside it is black or white to be read.
  const onBand = colour ? readableOn(colour) : '#000';
  // The parameter's full name labels the box only when the entry has a reading; otherwise '--' is
  // shown. An unknown parameter gives an empty label rather than an error.
  const name = elementsInfo().get('NH3OD')?.fullName ?? '';
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1,
        px: 1,
        // The divider between entries: a rule element inside a list would not be a list item.
        borderTop: first ? undefined : `1px solid ${DIVIDER_GREY}`,
      }}
    >
      <Box
        sx={{
          width: 58,
          height: 58,
          flex: '0 0 58px',
          borderRadius: '12px',
          bgcolor: colour,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: onBand,
        }}
      >
        {entry.odour?.icon && <IconGlyphView glyph={entry.odour.icon} size={22} color={onBand} />}
        <Typography sx={{ fontSize: 10, color: onBand, textAlign: 'center', lineHeight: 1.1 }}>
          {entry.hasReading ? name : '--'}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: '#000' }}>{entry.title}</Typography>
        <Typography sx={{ fontSize: 16, color: '#000' }}>{entry.odour?.description ?? ''}</Typography>
        <Typography sx={{ fontSize: 14, color: TIME_GREY }}>
          {entry.logTime ? formatUtcStringDateToLocalDateStringDDMMYYYYHH24MISS(entry.logTime) : ''}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 16, color: '#000', whiteSpace: 'nowrap' }}>
        {entry.odour?.levelText ?? ''}
      </Typography>
    </Box>
  );
}

/** The devices of one toilet with the odour level of each, reloaded every 300 seconds. */
export function ToiletWithMultipleDevicesList(props: ToiletDevicesArgs) {
  const s = usePageState((p) => new ToiletWithMultipleDevicesListState(p), props);
  const handle = usePageHandle();
  const l = AppLocalizations.of();
  let body;
  // The rows are tested before the phase because a reload sets the phase back to 'waiting' and a
  // failed one to 'failed', both with the earlier rows still held. Testing the phase first would
  // replace a usable list with a spinner or an error. An empty array also counts as loaded and
  // leads to the "no devices" message, while undefined means that no load has succeeded yet.
  if (s.lastDeviceRows !== undefined) {
    // The entry keys join the DeviceID with the row's position, so two rows for the same device
    // still get different React keys.
    const entries = deviceEntries(s.lastDeviceRows, props);
    body =
      entries.length === 0 ? (
        buildCenteredMessageText('No Devices data found for this toilet.', 'InfoMsg')
      ) : (
        <Box role="list" aria-label={l.listOfDevicesInToilet}>
          {entries.map((e, i) => (
            <Entry key={e.key} entry={e} first={i === 0} />
          ))}
        </Box>
      );
  } else if (s.phase === 'failed') body = buildCenteredMessageText(s.errorText, 'ErrMsg');
  else body = buildProgressIndicatorWithMessageText(l.fetchingDevices);
  // The back button and both headings stand outside the body, so they stay in place while waiting
  // and after a failure.
  return (
    <Box
      data-testid="ToiletWithMultipleDevicesList"
      sx={{ bgcolor: '#fff', color: '#000', minHeight: '100vh' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        {customBackButton(handle.navigator)}
        <Typography
          component="h1"
          sx={{
            fontSize: 25,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.toiletInfo.name}
        </Typography>
      </Box>
      <Divider sx={{ borderColor: DIVIDER_GREY }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, p: 1.5 }}>
        {l.listOfDevicesInToilet}
      </Typography>
      <Box sx={{ px: 1 }}>{body}</Box>
    </Box>
  );
}
