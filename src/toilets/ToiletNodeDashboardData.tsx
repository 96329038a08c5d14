/*
 * Draws the dashboard page of one toilet node: a title bar, an average-odour bar, a card per
 * device model with a tile per device, and a dialog of value ranges. The readings live in one
 * ToiletNodeDashboardDataState, which `usePageState` supplies and which is passed down as the
 * `state` prop. `content` chooses between progress text, notice, error and cards; a card then asks
 * the state for its device ids and looks up a record for each id, and the record's `kind` decides
 * which sort of tile may use it. Taps travel the other way, as calls on the state that open or
 * close the dialog or refresh the data. The one piece of local React state notes whether a
 * description page covers the dialog.
 */
import BlockIcon from '@mui/icons-material/Block';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Dialog, DialogContent, DialogTitle, Divider, IconButton, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import { useOptionalPageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { ShowParamDescription } from '../readings/ShowParamDescription';
import { IconGlyph, elementsText } from '../shell/vocabulary';
import { customBackButton } from '../ui/customBackButton';
import { IconGlyphView } from '../ui/IconGlyphView';
import { PullToRefresh } from '../ui/PullToRefresh';
import { readableOn } from '../ui/contrast';
import { LINK_BLUE, ORANGE_TEXT } from '../ui/Styles';
import {
  buildExpandedCenteredMessageText,
  buildExpandedProgressIndicatorWithMessageText,
} from '../ui/messageViews';
import {
  COLOUR_GROUPS,
  getBgColorToRanges,
  getDefaultParamOfModel,
  getColorBasedOnValue,
  getFontColorToRanges,
  getLevelOfOdourBasedOnValue,
  GREEN,
  GREY,
  rangeBoxText,
  readingNumber,
  returnRangeName,
  showIconForOdourInRangePopup,
} from './dashboardBands';
import {
  isBlocked,
  PEOPLE_COUNTER,
  SEPTIC_TANK,
  WATER_LEVEL,
  type MonitorRecord,
  type PeopleCounterRecord,
} from './dashboardData';
import {
  ToiletNodeDashboardDataState,
  type ToiletNodeDashboardDataProps,
} from './ToiletNodeDashboardDataState';

export type { ToiletNodeDashboardDataProps } from './ToiletNodeDashboardDataState';

/**
 * Serves both as the fallback section colour of people-counter tiles and as the frame of the "no
 * device" notice. It reaches `tint` through `sectionColour`, so it has to stay a six-digit hex
 * colour, as do the two section colours below.
 */
const ACCENT = '#A8CC8D';
// The darker shade of the headers' orange: the light one is unreadable on the cards (1.83 to 1).
const HEADER_ORANGE = ORANGE_TEXT;
const WOMEN = '#FF80AB';
const MEN = '#89CFF0';
// The sections' colours are tints: their icons on the card take deeper shades of them to be seen.
const WOMEN_ICON = '#C2185B';
const MEN_ICON = '#0277BD';
const CARD_BG = 'rgba(229, 229, 255, 0.2)';
const FEMALE = new IconGlyph(61826);
const MALE = new IconGlyph(61827);

/** `colour` at an opacity, for the tinted tile backgrounds. */
function tint(hex: string, alpha: number): string {
  // Expects exactly "#RRGGBB": '#A8CC8D' splits into 168, 204 and 141, so an alpha of 0.3 gives
  // "rgba(168, 204, 141, 0.3)". A short form is not expanded; '#FFF' would come out as 0, 15, 255.
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** A reading as the service sent it; "--" for none. */
function readingText(reading: unknown): string {
  // The type is tested rather than truthiness, so a reading of 0 prints as "0" and not as "--".
  // Null, undefined, an empty string and values of other types fall through to the dashes.
  if (typeof reading === 'number') return String(reading);
  if (typeof reading === 'string' && reading !== '') return reading;
  return '--';
}

type State = ToiletNodeDashboardDataState;

/** A tile's colour; a reading in no band is drawn like one without a value. */
function colourOf(state: State, code: string, reading: unknown): { colour: string; inBand: boolean } {
  // The grey fallback gives the tile a colour to draw, while `inBand` remembers that no band
  // matched. MonitorTile needs that flag to print "--" instead of a number that no range covers.
  const c = getColorBasedOnValue(state, code, reading);
  return c === undefined ? { colour: GREY, inBand: false } : { colour: c, inBand: true };
}

/**
 * The empty 10% box on the right balances the dot's column on the left, which keeps the name
 * centred. A blocked device shows no online state, so both columns go together and the name takes
 * the full width.
 */
function StatusRow({ name, online, blocked }: { name: string; online: boolean; blocked: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {!blocked && (
        <Box sx={{ width: '10%', display: 'flex', justifyContent: 'center' }}>
          <Box
            data-testid="status-dot"
            data-online={online}
            sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: online ? GREEN : GREY }}
          />
        </Box>
      )}
      <Typography sx={{ flex: 1, color: '#000', fontWeight: 700, textAlign: 'center' }}>{name}</Typography>
      {!blocked && <Box sx={{ width: '10%' }} />}
    </Box>
  );
}

const READING_BOX = { border: '1px solid rgba(0,0,0,0.12)', borderRadius: '6px', m: '4px' } as const;

/**
 * With the icon, the text is fixed at 70% and the icon cell takes the rest; without it, the text
 * fills the row.
 */
function BlockedReading({ withIcon }: { withIcon: boolean }) {
  const l = AppLocalizations.of();
  return (
    <Box sx={{ ...READING_BOX, display: 'flex', alignItems: 'center' }}>
      <Typography
        sx={{ flex: withIcon ? '0 0 70%' : 1, color: '#000', fontWeight: 900, textAlign: 'center' }}
      >
        {l.blockedDevice}
      </Typography>
      {withIcon && (
        <Box
          sx={{ flex: 1, display: 'flex', justifyContent: 'center', border: '1px solid rgba(0,0,0,0.12)' }}
        >
          <BlockIcon sx={{ color: '#000' }} />
        </Box>
      )}
    </Box>
  );
}

function MonitorTile({
  state,
  id,
  record,
  cardParam,
}: {
  state: State;
  id: string;
  record: MonitorRecord | undefined;
  cardParam: string;
}) {
  // `record` is undefined when the state has no monitor record for this id. The optional chaining
  // then leads to a grey tile with dashes rather than an error.
  const reading = record?.SingleDeviceValue.ParamValue;
  // `d` is the parameter of this device and selects the bands for its colour and odour level,
  // whereas `cardParam` belongs to the whole card and selects the layout of the body.
  const d = record?.SingleDeviceValue.ParameterAtGlance ?? '';
  // `||` rather than `??`, so that an empty device name also falls back to the assigned one.
  const name = record?.DeviceName || state.assignedName(id);
  const blocked = isBlocked(record?.SingleDeviceBlockedStatus);
  const { colour, inBand } = colourOf(state, d, reading);
  // Both tests are needed: the reading must fall in a band and must also parse as a number. If
  // either fails, the body shows "--".
  const hasValue = inBand && readingNumber(reading) !== undefined;
  let body: ReactNode;
  // Blocked is tested first, so a blocked device never shows a reading even if its record still
  // carries one. The icon cell appears on odour cards, whose normal row also ends in an icon cell,
  // and on cards for which no parameter could be determined.
  if (blocked) body = <BlockedReading withIcon={cardParam === 'NH3OD' || cardParam === ''} />;
  else if (cardParam === 'NH3OD') {
    // Left undefined without a usable value, which blanks the description and puts "--" in both
    // the level text and the icon cell. With a level text of "Low" and a reading of 1.5, the
    // middle cell reads " (Low) 1.5 PPM".
    const odour = hasValue ? getLevelOfOdourBasedOnValue(state, d, reading) : undefined;
    body = (
      <Box sx={{ ...READING_BOX, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, color: '#000', fontWeight: 900, textAlign: 'right' }}>
          {odour?.description ?? ''}
        </Typography>
        <Typography sx={{ flex: 1, color: '#000', textAlign: 'left' }}>
          {odour ? ` (${odour.levelText}) ${readingText(reading)} PPM` : '--'}
        </Typography>
        <Box
          sx={{
            width: '25%',
            bgcolor: odour?.icon ? colour : undefined,
            borderRadius: '4px',
            textAlign: 'center',
          }}
        >
          {odour?.icon ? <IconGlyphView glyph={odour.icon} color={readableOn(colour)} size={22} /> : '--'}
        </Box>
      </Box>
    );
  } else
    body = (
      <Box sx={READING_BOX}>
        <Typography sx={{ color: '#000', fontWeight: 900, textAlign: 'center' }}>
          {hasValue ? readingText(reading) : '--'}
        </Typography>
      </Box>
    );
  // The online flag is compared with the text 'true', so a missing record or any other value
  // counts as offline. `data-colour` says 'blocked' for a blocked device, because its frame is
  // then plain black and carries no band.
  return (
    <Box
      data-testid="monitor-tile"
      data-device={id}
      data-colour={blocked ? 'blocked' : colour}
      sx={{
        // The band shows in the frame and the tint; the texts inside are black to be read.
        border: `${blocked ? 1 : 3}px solid ${blocked ? '#000' : colour}`,
        bgcolor: blocked ? '#fff' : tint(colour, 0.1),
        borderRadius: '6px',
        m: '6px',
        p: '4px',
      }}
    >
      <StatusRow name={name} online={record?.DeviceOnlineOfflineStatus === 'true'} blocked={blocked} />
      {body}
    </Box>
  );
}

function MonitorBody({ state, ids, modelName }: { state: State; ids: string[]; modelName: string }) {
  const l = AppLocalizations.of();
  // The card's parameter is the last one found on it; each tile is grouped by the value it had then.
  let cardParam = '';
  // Seeding the map with COLOUR_GROUPS fixes the order in which the groups are drawn, whatever
  // order the devices arrive in. Within a group the order of `ids` is kept: if a and c are green
  // and b is grey, a stays ahead of c.
  const groups = new Map<string, string[]>(COLOUR_GROUPS.map((c) => [c, []]));
  for (const id of ids) {
    // A missing record, or one of another kind, becomes undefined but its id is still grouped, so
    // the device keeps a tile on the card.
    const r = state.renderDeviceInfo(id);
    const record = r?.kind === 'monitor' ? r : undefined;
    // This has to run before the grouping line, so that a device is grouped by its own parameter
    // if it reports one. A device that reports none is judged by the parameter carried over from
    // the devices before it.
    if (record?.SingleDeviceValue.ParameterAtGlance !== undefined)
      cardParam = record.SingleDeviceValue.ParameterAtGlance;
    // The `!` holds only while COLOUR_GROUPS contains every colour that `colourOf` can return, the
    // grey fallback included. When a band colour is added elsewhere, it must be added to that list
    // too, or the push fails on undefined.
    groups.get(colourOf(state, cardParam, record?.SingleDeviceValue.ParamValue ?? '').colour)!.push(id);
  }
  // With no reading on the card (its monitors blocked or silent) the header names the parameter the
  // model's ranges dialog opens on, rather than an empty "()".
  const p = cardParam !== '' ? cardParam : getDefaultParamOfModel(state, modelName, state.paramAtGlance);
  // Three codes are headed by their `fName`; temperature and humidity join the unit symbol to the
  // `sName`; the others use the `sName` alone. The unit in brackets is added separately when the
  // header is drawn.
  const paramName = ['NH3OD', 'SMOKE', 'LPG'].includes(p)
    ? elementsText(p, 'fName')
    : p === 'TEMP' || p === 'HUM'
      ? elementsText(p, 'sName') + elementsText(p, 'uSymbol')
      : elementsText(p, 'sName');
  const unit = p === 'NH3OD' ? elementsText(p, 'uSymbol') : elementsText(p, 'uName');
  // This compares the displayed name, not the parameter code, so editing the vocabulary text for
  // these two changes the header. An index is shown without a unit and without the normal-range
  // line.
  const isIndex = paramName === 'AQI' || paramName === 'CAQI';
  // Takes the first entry that itself has a `DispGoodRng` key. A parameter without ranges yields
  // undefined, and that or an empty text makes the header show the "no range" wording.
  const good = state.rangesByParam[p]?.DispRngSeq?.find((e) => Object.hasOwn(e, 'DispGoodRng'))?.DispGoodRng;
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${GREY}`,
          borderRadius: '6px',
          bgcolor: CARD_BG,
          maxWidth: 400,
          mx: 'auto',
          my: '4px',
        }}
      >
        <Box sx={{ width: '9%' }} />
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <Typography data-testid="card-parameter" sx={{ color: HEADER_ORANGE, fontWeight: 900 }}>
            {p === '' ? '' : isIndex ? paramName : `${paramName} (${unit})`}
          </Typography>
          <Typography data-testid="card-normal-range" sx={{ color: '#000' }}>
            {isIndex || p === '' ? '' : `(${l.normalRange} : ${good ? good : l.noRangeInSingleDeviceData})`}
          </Typography>
        </Box>
        <Box sx={{ width: '9%', display: 'flex', justifyContent: 'center' }}>
          <IconButton
            aria-label={l.detailsAndRangesOfSensor}
            onClick={() => state.onPressedRangeOfSensors(modelName)}
            sx={{ color: LINK_BLUE }}
          >
            <MoreVertIcon />
          </IconButton>
        </Box>
      </Box>
      {COLOUR_GROUPS.flatMap((c) => groups.get(c)!).map((id) => {
        // The groups hold ids only, so the record is looked up again here. The tile receives `p`,
        // not the raw `cardParam`, so a card without readings still takes its layout from the
        // model's default parameter.
        const r = state.renderDeviceInfo(id);
        return (
          <MonitorTile
            key={id}
            state={state}
            id={id}
            record={r?.kind === 'monitor' ? r : undefined}
            cardParam={p}
          />
        );
      })}
    </>
  );
}

/**
 * The match is exact, letter case included; a missing or different section gets the accent colour.
 */
function sectionColour(section: string | null | undefined): string {
  return section === 'Women' ? WOMEN : section === 'Men' ? MEN : ACCENT;
}

function PeopleCounterTile({
  state,
  id,
  record,
}: {
  state: State;
  id: string;
  record: PeopleCounterRecord | undefined;
}) {
  const l = AppLocalizations.of();
  const blocked = isBlocked(record?.SingleDeviceBlockedStatus);
  const colour = sectionColour(record?.ToiletSection);
  const count = record?.SingleDeviceValue;
  const percent = record?.SeatOccupancyPercent;
  // Builds one label-and-value line; `testId` marks the value cell, not the whole row.
  const row = (label: string, value: string, testId: string) => (
    <Box sx={{ display: 'flex' }}>
      <Typography
        sx={{ width: '70%', border: '1px solid rgba(0,0,0,0.12)', textAlign: 'center', color: '#000' }}
      >
        {label}
      </Typography>
      <Typography
        data-testid={testId}
        sx={{ flex: 1, border: '1px solid rgba(0,0,0,0.12)', textAlign: 'center', color: '#000' }}
      >
        {value}
      </Typography>
    </Box>
  );
  // The checks below name undefined, null and (for the count) the empty string one by one, so that
  // zero survives: a count of 0 prints "0" and an occupancy of 0 prints "0%". The online flag
  // comes from `DeviceStatus` here, a different field from the one monitor records use, but is
  // again compared with the text 'true'.
  return (
    <Box
      data-testid="pfc-tile"
      data-device={id}
      sx={{
        border: '1px solid rgba(0,0,0,0.38)',
        borderRadius: '6px',
        bgcolor: blocked ? '#fff' : tint(colour, 0.3),
        m: '6px',
        p: '4px',
      }}
    >
      <StatusRow
        name={record?.DeviceName || state.assignedName(id)}
        online={record?.DeviceStatus === 'true'}
        blocked={blocked}
      />
      {blocked ? (
        <Box sx={READING_BOX}>
          <Typography sx={{ color: '#000', fontWeight: 900, textAlign: 'center' }}>
            {l.blockedDevice}
          </Typography>
        </Box>
      ) : (
        <>
          {row(
            l.strTodayPplCount,
            count === undefined || count === null || count === '' ? '--' : String(count),
            'people-count',
          )}
          {row(
            l.occupiedSeats,
            percent === undefined || percent === null ? '--' : `${percent}%`,
            'occupied-seats',
          )}
        </>
      )}
    </Box>
  );
}

function PeopleCounterBody({ state, ids }: { state: State; ids: string[] }) {
  const l = AppLocalizations.of();
  // Records of another kind become undefined instead of being filtered out, because `records[i]`
  // must stay in step with `ids[i]`: the seat header takes its keys from `ids` and the tiles take
  // their records by index.
  const records = ids.map((id) => {
    const r = state.renderDeviceInfo(id);
    return r?.kind === 'pfc' ? r : undefined;
  });
  // The header prints one seat figure per counter marked Women or Men and adds nothing up, so two
  // Women counters give two figures. Counters with another section are left out of the header but
  // still get a tile below.
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${GREY}`,
          borderRadius: '6px',
          bgcolor: CARD_BG,
          maxWidth: 400,
          height: 40,
          mx: 'auto',
          my: '4px',
        }}
      >
        <Typography sx={{ width: '27%', color: HEADER_ORANGE, fontWeight: 900, textAlign: 'center' }}>
          {l.totalSeats}:
        </Typography>
        {records.map((r, i) =>
          r?.ToiletSection === 'Women' || r?.ToiletSection === 'Men' ? (
            <Box
              key={ids[i]}
              data-section={r.ToiletSection}
              sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
            >
              <IconGlyphView
                glyph={r.ToiletSection === 'Women' ? FEMALE : MALE}
                size={25}
                color={r.ToiletSection === 'Women' ? WOMEN_ICON : MEN_ICON}
              />
              <Typography data-testid="section-seats" sx={{ color: '#000', fontWeight: 700, fontSize: 15 }}>
                {String(r.TotalToiletSeats ?? '--')}
              </Typography>
            </Box>
          ) : null,
        )}
      </Box>
      {ids.map((id, i) => (
        <PeopleCounterTile key={id} state={state} id={id} record={records[i]} />
      ))}
    </>
  );
}

function ModelCard({ state, modelName }: { state: State; modelName: string }) {
  // These two models have no drawing on this page, so their names may stay in the model list
  // without leaving an empty card.
  if (modelName === WATER_LEVEL || modelName === SEPTIC_TANK) return null;
  const ids = state.renderDevicesBasedOnModelName(modelName);
  // PEOPLE_COUNTER is the one model with a body of its own; any other name that gets this far is
  // drawn as monitors, so a new kind of device needs a branch here.
  return (
    <Box
      data-testid="model-card"
      data-model={modelName}
      sx={{
        mx: '10px',
        mt: '10px',
        border: '2px solid rgba(0,0,0,0.54)',
        borderRadius: '6px',
        bgcolor: CARD_BG,
      }}
    >
      <Box
        sx={{
          height: 25,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1px solid ${GREY}`,
          bgcolor: CARD_BG,
        }}
      >
        {modelName === PEOPLE_COUNTER && <DirectionsWalkIcon sx={{ color: '#2E7D32', fontSize: 18 }} />}
        <Typography component="h3" sx={{ color: '#2E7D32', fontWeight: 700, fontSize: 15 }}>
          {modelName}
        </Typography>
      </Box>
      {modelName === PEOPLE_COUNTER ? (
        <PeopleCounterBody state={state} ids={ids} />
      ) : (
        <MonitorBody state={state} ids={ids} modelName={modelName} />
      )}
    </Box>
  );
}

function AverageOdour({ state }: { state: State }) {
  const l = AppLocalizations.of();
  // Without odour devices there is no bar at all. With devices but no average yet, a pale empty
  // bar is drawn, so the two cases look different.
  if (state.odourDeviceCount < 1) return null;
  const avg = state.avgOdourValue;
  // The average is tested against undefined, so 0 counts as a real value. An average that lies in
  // no band keeps the bar but turns it grey.
  const colour = avg === undefined ? GREY : (getColorBasedOnValue(state, 'NH3OD', avg) ?? GREY);
  const odour = avg === undefined ? undefined : getLevelOfOdourBasedOnValue(state, 'NH3OD', avg);
  return (
    <Box
      data-testid="average-odour"
      sx={{
        width: '95%',
        mx: 'auto',
        minHeight: 25,
        borderRadius: '6px',
        // The band colour as the bar's ground, under a text in black or white.
        bgcolor: avg === undefined ? 'rgba(229,229,255,0.5)' : colour,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {avg !== undefined && (
        <Typography sx={{ fontWeight: 700, fontSize: 13, color: readableOn(colour) }}>
          {`${l.toiletOdour}: ${odour?.description ?? '--'}`}
        </Typography>
      )}
    </Box>
  );
}

function RangeDialog({
  state,
  hidden,
  onInfo,
}: {
  state: State;
  /** True while the risk-index page opened from the dialog is on top: the dialog steps aside. */
  hidden: boolean;
  onInfo: (code: string) => void;
}) {
  const l = AppLocalizations.of();
  const p = state.rangeDialogParam;
  // Both parts are joined without a space, so any gap between them has to come from the localised
  // `paramsRange` text.
  const heading = (p === 'NH3OD' ? 'Odour' : elementsText(p, 'sName')) + l.paramsRange;
  // Only these two risk indexes get the info button, which hands the code to `onInfo`.
  const risk = p === 'VRI' || p === 'MRI';
  // `hidden` does not touch `rangeDialogOpen`, so the dialog comes back with the same parameter
  // once the description page is gone. Closing it by the backdrop or the X button goes through the
  // state instead.
  return (
    <Dialog
      open={state.rangeDialogOpen && !hidden}
      onClose={() => state.closeRangeDialog()}
      slotProps={{ paper: { sx: { borderRadius: '15px', bgcolor: '#fff', color: '#000' } } }}
    >
      <DialogTitle sx={{ position: 'relative', color: 'rgba(0,0,0,0.54)', fontSize: 14, pr: 5 }}>
        <IconButton
          aria-label={l.closeSingleDeviceData}
          onClick={() => state.closeRangeDialog()}
          sx={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 25,
            height: 25,
            bgcolor: '#EF5350',
            color: '#fff',
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          X
        </IconButton>
        {l.detailsAndRangesOfSensor}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: risk ? 'space-evenly' : 'center' }}>
          <Typography sx={{ fontSize: 16, color: '#000', textAlign: 'center' }}>
            {elementsText(p, 'fName') + ' ' + (p === 'NH3OD' ? '' : `(${elementsText(p, 'sName')})`)}
          </Typography>
          {risk && (
            <IconButton
              aria-label={p === 'VRI' ? l.whatIsVirusRiskIndex : l.whatIsMouldRiskIndex}
              onClick={() => onInfo(p)}
              sx={{ color: '#007BFF' }}
            >
              <InfoOutlinedIcon sx={{ fontSize: 22 }} />
            </IconButton>
          )}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ maxHeight: state.rangeKeys.length > 4 ? '60vh' : '51vh' }}>
        <Box data-testid="range-dialog" sx={{ border: `1px solid ${GREY}`, borderRadius: '6px', p: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center' }}>{heading}</Typography>
          {state.rangeKeys.map((key, i) => {
            // The empty object lets `odour.iconForOdour` be read for other parameters too; it is
            // then undefined and no icon is drawn.
            const odour = p === 'NH3OD' ? showIconForOdourInRangePopup(key) : {};
            // Used twice: as the ground of the range box and as the colour of the odour icon
            // beside it. The text of the row is `rangeTexts[i]`, so `rangeTexts` must keep the
            // same order as `rangeKeys`.
            const bg = getBgColorToRanges(key);
            return (
              <Box
                key={key}
                data-testid="range-row"
                sx={{ border: `1px solid ${GREY}`, borderRadius: '4px', my: '4px', p: '4px' }}
              >
                <Typography data-testid="range-name" sx={{ fontWeight: 700, fontSize: 14 }}>
                  {returnRangeName(key, p).rangeName}
                </Typography>
                <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
                  {odour.iconForOdour && <IconGlyphView glyph={odour.iconForOdour} color={bg} size={20} />}
                  <Box sx={{ bgcolor: bg, borderRadius: '4px', px: 1 }}>
                    <Typography
                      data-testid="range-text"
                      sx={{ color: getFontColorToRanges(key), fontSize: 14 }}
                    >
                      {rangeBoxText(key, state.rangeTexts[i], p, state.languageCode)}
                    </Typography>
                  </Box>
                </Box>
              </Box>
            );
          })}
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The order of the checks matters: first load, then no devices, then nothing to draw, and the
 * cards last.
 */
function content(state: State) {
  const l = AppLocalizations.of();
  const loading = buildExpandedProgressIndicatorWithMessageText(l.fetchingToiletDashboardDetails);
  // The progress text appears only until data has been loaded once. During a later refresh the
  // checks below decide, so existing cards stay on screen while the request runs.
  if (state.phase === 'pending' && !state.loaded) return loading;
  // A pending load is excluded, so the notice is not shown before a load has ended.
  if (state.phase !== 'pending' && state.hasNoDevices) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{ border: `1px solid ${ACCENT}`, borderRadius: '6px', bgcolor: 'rgba(168,204,141,0.1)', p: 1 }}
        >
          <Typography sx={{ color: '#507434', fontWeight: 700, fontSize: 20 }}>
            {l.noDeviceInstalled}
          </Typography>
        </Box>
      </Box>
    );
  }
  // Reached when nothing was loaded or nothing loaded can be drawn. An error text takes
  // precedence, so a failed load is not presented as a node without data.
  if (!state.loaded || !state.hasTiles) {
    if (state.errorText !== '') return buildExpandedCenteredMessageText(state.errorText, 'ErrMsg');
    // The node holds only tank indicators, which this page does not draw.
    return buildExpandedCenteredMessageText(l.noDeviceData(state.props.device.deviceName), 'InfoMsg');
  }
  // With cards available, an error is added above them instead of replacing them, so the earlier
  // readings stay visible after a failed refresh.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {state.errorText !== '' && (
        <Typography role="alert" sx={{ color: '#CC0000', textAlign: 'center', whiteSpace: 'pre-line' }}>
          {state.errorText}
        </Typography>
      )}
      <AverageOdour state={state} />
      <PullToRefresh onRefresh={state._refreshToiletDashboard} refreshLabel={l.refresh}>
        <Box data-testid="model-cards" sx={{ pb: 2 }}>
          {state.lists.modelNamesInOrder.map((name) => (
            <ModelCard key={name} state={state} modelName={name} />
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** The dashboard of a toilet node: its devices by model, people counts, occupancy and odour. */
export function ToiletNodeDashboardData(props: ToiletNodeDashboardDataProps) {
  const state = usePageState((p: ToiletNodeDashboardDataProps) => new ToiletNodeDashboardDataState(p), props);
  // The page handle is optional, so the page can also be drawn where no navigator surrounds it.
  const navigator = useOptionalPageHandle()?.navigator;
  const [describing, setDescribing] = useState(false);
  const l = AppLocalizations.of();
  // The flag is set before the push so that the dialog is out of the way when the description page
  // appears, and it is cleared when the push promise resolves. The opener's context is preferred
  // for the push, with the app-wide navigator as the fallback.
  const openDescription = (code: string) => {
    setDescribing(true);
    void (props.openerContext ?? app.navigator)
      .push(() => <ShowParamDescription paramKey={code} />, { name: 'ShowParamDescription' })
      .then(() => setDescribing(false));
  };
  // The fixed viewport height, together with the flex column, leaves the card area to fill what
  // remains below the headings. RangeDialog sits outside `content`, so it stays mounted when the
  // page switches between cards, notices and errors.
  return (
    <Box
      data-testid="ToiletNodeDashboardData"
      sx={{
        bgcolor: '#fff',
        color: '#000',
        minHeight: '100vh',
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        {customBackButton(navigator)}
        <Typography component="h1" noWrap sx={{ color: '#000', fontWeight: 700, fontSize: 25 }}>
          {props.device.deviceName}
        </Typography>
      </Box>
      <Divider sx={{ borderColor: '#E0E0E0' }} />
      <Typography component="h2" sx={{ color: '#000', fontWeight: 700, fontSize: 22, px: 1 }}>
        {l.toiletDashboard}
      </Typography>
      {content(state)}
      <RangeDialog state={state} hidden={describing} onInfo={openDescription} />
    </Box>
  );
}
