import AirlineSeatReclineNormalIcon from '@mui/icons-material/AirlineSeatReclineNormal';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import { Box, CircularProgress, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppLocalizations, t } from '../l10n';
import { app } from '../nav/app';
import { usePageState } from '../nav/usePageState';
import { platform } from '../platform/index';
import {
  formatStringDateToTodayHH24MISS,
  formatUtcStringDateToLocalDateStringTodayHH24MISS,
} from '../shell/dateHelpers';
import { IconGlyph } from '../shell/vocabulary';
import { IconGlyphView } from '../ui/IconGlyphView';
import {
  buildExpandedCenteredMessageText,
  buildExpandedProgressIndicatorWithMessageText,
} from '../ui/messageViews';
import { ACCENT_GREEN } from '../ui/Styles';
import { ElementsState, type ElementsProps } from './ElementsState';
import {
  occupancyColour,
  renderPFCParamSymbolBasedOnType,
  renderPfcParamNameBasedOnType,
  renderSingleValueBasedOnParam,
  tileCaption,
  yesterdayText,
} from './peopleCounter';
import { PullToRefresh } from '../ui/PullToRefresh';
import { COLOURS, getColorBasedOnValue } from './readingBands';
import type { ImportantAlert, ShownCountRow } from './readingsService';
import { RangesDialog, showGridView, showListView } from './ReadingViews';
import { ShowParamDescription } from './ShowParamDescription';
import { useScreenSize } from './useScreenSize';

export type { ElementsProps } from './ElementsState';

const tr = (id: string) => t(app.language, id);
const GREEN = COLOURS.green;
/** The tiles' green deepened for what is read on their green tint (6:1; the green gives 2.1). */
const TILE_TEXT_GREEN = '#1B5E20';
const TOILET_GLYPH = new IconGlyph(0xf7d8);

function TitleText({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ color: '#000', fontSize: 22, fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/** The latest readings of one device: the device page's first tab and the hub's readings pane. */
export function Elements(props: ElementsProps) {
  const state = usePageState((p: ElementsProps) => new ElementsState(p), props);
  const { width } = useScreenSize();
  const { device } = props;
  const l = AppLocalizations.of();

  if (device.deviceType === 'WLI' || device.deviceType === 'STLI') {
    return (
      <Box
        data-testid="readings-page"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff', p: 2 }}
      >
        <TitleText>{l.deviceDataTitle}</TitleText>
        {buildExpandedCenteredMessageText(l.noDeviceData(device.deviceName), 'InfoMsg')}
      </Box>
    );
  }

  const isPfc = device.deviceType === 'PFC';
  const viewSwitch = isPfc ? null : (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={state.viewMode === 0 ? 0 : 1}
      onChange={(_, v: number | null) => v !== null && state.setViewMode(v)}
      sx={{ border: `1px solid ${ACCENT_GREEN}` }}
    >
      {[
        [0, l.list],
        [1, l.grid],
      ].map(([v, label]) => (
        <ToggleButton
          key={v}
          value={v}
          sx={{
            fontSize: 16,
            textTransform: 'none',
            py: '3px',
            px: '6px',
            color: '#000',
            bgcolor: '#fff',
            '&.Mui-selected, &.Mui-selected:hover': { bgcolor: ACCENT_GREEN, color: '#000' },
          }}
        >
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
  const header =
    width > 600 ? (
      <Box sx={{ pl: 2, pt: 1, pb: 1 }}>
        <TitleText>{l.deviceDataTitle}</TitleText>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
          <Typography
            data-testid="readings-device-name"
            sx={{ color: '#000', fontSize: 22, fontWeight: 700 }}
          >
            {device.deviceName}
          </Typography>
          {viewSwitch}
        </Box>
      </Box>
    ) : (
      <Box
        sx={{
          pl: 2,
          pt: 1,
          pb: 2,
          pr: 1,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <TitleText>{l.deviceDataTitle}</TitleText>
        {viewSwitch}
      </Box>
    );

  const openDescription = (code: string) => {
    const navigator = props.openerContext ?? app.navigator;
    state.setRangeDialogHidden(true);
    void navigator
      .push(() => <ShowParamDescription paramKey={code} />, { name: 'ShowParamDescription' })
      .then(() => state.setRangeDialogHidden(false));
  };

  return (
    <Box
      data-testid="readings-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: '#fff',
        color: '#000',
      }}
    >
      {header}
      {body(state)}
      {!isPfc && state.rangeDialog && (
        <RangesDialog state={state} readings={state.shownReadings()} onInfo={openDescription} />
      )}
    </Box>
  );
}

function body(state: ElementsState): ReactNode {
  const outcome = state.outcome;
  const rows = state.latestDeviceData;
  const blocked = () =>
    buildExpandedCenteredMessageText(tr('IDS_DevcBlockedDueToNonPaymentOfSomeCost'), 'InfoMsg');
  switch (outcome.kind) {
    case 'pending':
      if (rows) return renderDeviceData(state);
      return buildExpandedProgressIndicatorWithMessageText(tr('IDS_fetchingDeviceDetails'));
    case 'result':
      return renderDeviceData(state);
    case 'none':
      if (state.isDeviceBlocked) return blocked();
      if (rows) return renderDeviceData(state);
      return buildExpandedCenteredMessageText(tr('IDS_noDataFoundForThisDevice'), 'InfoMsg');
    case 'failure':
      if (state.isDeviceBlocked) return blocked();
      if (rows) return renderDeviceData(state);
      return buildExpandedCenteredMessageText(outcome.message, 'ErrMsg');
  }
}

function renderDeviceData(state: ElementsState): ReactNode {
  if (state.props.device.deviceType === 'PFC') {
    const row = state.pfc?.rows.at(-1);
    if (!row) {
      console.log('Should not reach here.');
      return buildExpandedCenteredMessageText(tr('IDS_noDataFoundForThisDevice'), 'ErrMsg');
    }
    return <PeopleCounterView state={state} row={row} />;
  }
  const rows = state.latestDeviceData ?? [];
  if (rows.length === 0) {
    console.log('Should not reach here.');
    return buildExpandedCenteredMessageText(tr('IDS_noDataFoundForThisDevice'), 'ErrMsg');
  }
  const readings = state.shownReadings();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {lastDataBox(rows[0].LogTime)}
      {state.importantAlerts.length > 0 && showAlertInfoBox(state, state.importantAlerts)}
      {state.viewMode !== 0 ? showGridView(state, readings) : showListView(state, readings)}
    </Box>
  );
}

function lastDataBox(logTime: string | null | undefined): ReactNode {
  const text = typeof logTime === 'string' ? logTime : '--';
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box
        data-testid="last-data-box"
        sx={{
          height: 50,
          bgcolor: alpha(GREEN, 0.2),
          border: `1px solid ${GREEN}`,
          borderRadius: '6px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ color: '#000', fontSize: 14 }}>{tr('IDS_lastDataReceivedAt')}</Typography>
        {/* A darker grey than the band grey: that one is unreadable on the green tint (2.21 to 1). */}
        <Typography sx={{ color: '#616161', fontSize: 14, userSelect: 'text' }}>
          {formatUtcStringDateToLocalDateStringTodayHH24MISS(text)}
        </Typography>
      </Box>
    </Box>
  );
}

export function showAlertInfoBox(state: ElementsState, rows: readonly ImportantAlert[]): ReactNode {
  return (
    <Box data-testid="alert-box" sx={{ height: rows.length * 70, overflowY: 'auto', px: 2, flexShrink: 0 }}>
      {rows.map((row, i) => {
        const colour = getColorBasedOnValue(state, row.MeasuredParam, row.value);
        return (
          <Box
            key={i}
            data-testid="alert-entry"
            data-colour={colour}
            sx={{
              height: 55,
              mb: '5px',
              borderRadius: '6px',
              border: `1px solid ${colour}`,
              bgcolor: alpha(colour, 0.2),
              pt: '4px',
              textAlign: 'center',
            }}
          >
            <Typography sx={{ color: '#000', fontSize: 14 }}>
              {tr(row.MeasuredParam === 'SMOKE' ? 'IDS_sddSmokeDetectDT' : 'IDS_sddLpgLeakDT')}
            </Typography>
            <Typography sx={{ color: '#000', fontSize: 14 }}>
              {formatStringDateToTodayHH24MISS(row.CreatedByDeviceTime)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

function PeopleCounterView({ state, row }: { state: ElementsState; row: ShownCountRow }) {
  const { width } = useScreenSize();
  const seq = state.pfc?.paramSeq ?? [];
  const columns = width > 667 ? 3 : seq.length === 1 ? 1 : 2;
  const wide = width > 400;
  const clock = platform().clock;
  const yesterday = yesterdayText(clock.now(), clock.timeZoneName(), app.language);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {lastDataBox(state.pfc?.logTime)}
      <PullToRefresh onRefresh={state._refreshSingalDeviceDataScreen}>
        <Box
          data-testid="people-tiles"
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)` }}
        >
          {seq.map((code, i) => {
            const value = renderSingleValueBasedOnParam(code, row);
            return (
              <Box
                key={`${code}-${i}`}
                data-testid={`tile-${code}`}
                sx={{
                  m: '10px',
                  boxShadow: 2,
                  borderRadius: '4px',
                  bgcolor: alpha(GREEN, 0.1),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  pb: 1,
                  textAlign: 'center',
                }}
              >
                <Typography sx={{ fontSize: 16, fontWeight: 700, pt: wide ? '8px' : '12px', color: '#000' }}>
                  {renderPFCParamSymbolBasedOnType(code)}
                </Typography>
                <Box
                  sx={{
                    width: wide ? 90 : 95,
                    height: wide ? 80 : 85,
                    my: wide ? '3px' : '8px',
                    borderRadius: '16px',
                    bgcolor: alpha(GREEN, 0.2),
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'space-evenly',
                  }}
                >
                  {tileFigure(code, value, renderPFCParamSymbolBasedOnType(code))}
                  <Typography
                    data-testid="tile-value"
                    sx={{ color: TILE_TEXT_GREEN, fontSize: code === 'LOC' ? 0 : 16, fontWeight: 700 }}
                  >
                    {code === 'LOC' ? '' : value === 'null' ? '--' : value}
                  </Typography>
                  <Typography sx={{ color: '#000', fontSize: 10, fontWeight: 700 }}>
                    {code === 'SOA' ? yesterday : tileCaption(code)}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: wide ? 12 : 13, color: '#000' }}>
                  {renderPfcParamNameBasedOnType(code)}
                </Typography>
              </Box>
            );
          })}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function tileFigure(code: string, value: string, name: string): ReactNode {
  if (code === 'LOC') {
    const percent = Number.parseInt(value, 10) || 0;
    return (
      <Box
        sx={{ position: 'relative', width: 52, height: 50, mt: '6px' }}
        data-testid="occupancy-ring"
        data-colour={occupancyColour(percent)}
      >
        <CircularProgress
          aria-hidden
          variant="determinate"
          value={100}
          size={50}
          sx={{ color: '#E0E0E0', position: 'absolute' }}
        />
        {/* A measure of the seats taken, not a task under way: a meter named as its tile. */}
        <CircularProgress
          role="meter"
          aria-label={name}
          variant="determinate"
          value={Math.min(100, Math.max(0, percent))}
          size={50}
          sx={{ color: occupancyColour(percent), position: 'absolute' }}
        />
        <Typography
          data-testid="occupancy-percent"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: TILE_TEXT_GREEN,
            fontSize: 15,
            fontWeight: 700,
          }}
        >
          {`${value}%`}
        </Typography>
      </Box>
    );
  }
  if (code === 'TTS' || code === 'LAS')
    return <IconGlyphView glyph={TOILET_GLYPH} size={22} color={TILE_TEXT_GREEN} />;
  if (code === 'SOA') return <AirlineSeatReclineNormalIcon sx={{ fontSize: 22, color: TILE_TEXT_GREEN }} />;
  return <DirectionsWalkIcon sx={{ fontSize: 22, color: TILE_TEXT_GREEN }} />;
}
