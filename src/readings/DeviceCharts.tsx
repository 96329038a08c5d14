import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Switch,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isWideLayout } from '../home/homeLayout';
import { AppLocalizations } from '../l10n';
import { usePageState } from '../nav/usePageState';
import { loadChartEngine, type ChartHandle } from '../platform/chart';
import { platform } from '../platform/index';
import { getBgColorLike, rangeDialogRows } from './chartDialog';
import { CustomDropdown } from '../ui/CustomDropdown';
import { customDateTimeRangeTextField } from '../ui/dateTimeFields';
import { IconGlyphView } from '../ui/IconGlyphView';
import {
  buildExpandedCenteredMessageText,
  buildExpandedProgressIndicatorWithMessageText,
} from '../ui/messageViews';
import { APP_BLUE, ACCENT_GREEN, Styles } from '../ui/Styles';
import { elementsText, IconGlyph } from '../shell/vocabulary';
import { cssColor, legendBands, type DeviceChart } from './chartData';
import { buildChartPlan } from './chartPlan';
import { DeviceChartsState, type DeviceChartsProps } from './DeviceChartsState';

export type { DeviceChartsProps };

const SWITCH_SX = {
  transform: 'scale(0.6)',
  '& .MuiSwitch-switchBase.Mui-checked': { color: '#FFA500' },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: 'rgba(255,165,0,0.7)' },
};

function useWindowSize() {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function useWide(): boolean {
  return useSyncExternalStore(
    (l) => isWideLayout.subscribe(l),
    () => isWideLayout.get(),
  );
}

const title = (text: string) => (
  <Typography component="h2" sx={{ color: '#000', fontSize: 22, fontWeight: 700 }}>
    {text}
  </Typography>
);

/** The history charts of one device: controls, legend, the chart, and the subscription notice. */
export function DeviceCharts(props: DeviceChartsProps) {
  const state = usePageState((p: DeviceChartsProps) => new DeviceChartsState(p), props);
  const { width, height } = useWindowSize();
  const wide = useWide();
  const [dialogOpen, setDialogOpen] = useState(false);
  const l = AppLocalizations.of();
  const { device } = props;

  if (device.deviceType === 'WLI' || device.deviceType === 'STLI') {
    return (
      <Box
        data-testid="device-charts"
        data-device={device.deviceId}
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, p: 1, bgcolor: '#fff' }}
      >
        {title(l.charts)}
        {buildExpandedCenteredMessageText(l.noChartMsgForPFC(device.deviceName), 'InfoMsg')}
      </Box>
    );
  }
  if (height <= 568) {
    return (
      <Box
        data-testid="device-charts"
        data-device={device.deviceId}
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, pt: '8px', bgcolor: '#fff' }}
      >
        {title(l.charts)}
        {buildExpandedCenteredMessageText(l.notEnoughSpaceToShowChart, 'ErrMsg')}
      </Box>
    );
  }

  const blocked = state.isDeviceBlocked;
  const refresh = state.isCustomPeriod && (
    <Button
      variant="text"
      onClick={() => state.refresh()}
      sx={{ color: APP_BLUE, fontSize: 17.5, fontWeight: 700, textTransform: 'none' }}
    >
      {l.refresh}
    </Button>
  );
  const name = wide && title(device.deviceName);
  const chart = state.chart;
  const showNotice =
    !blocked && (state.subscriptionNotice !== '' || state.subscriptionNotApplicableNote !== '');

  return (
    <Box
      data-testid="device-charts"
      data-device={device.deviceId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: '100%',
        bgcolor: '#fff',
        color: '#000',
        p: 1,
      }}
    >
      {width > 600 ? (
        <>
          {title(l.charts)}
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: state.isCustomPeriod ? 'space-between' : 'center',
            }}
          >
            {name}
            {refresh}
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {title(l.charts)}
          {name}
          {refresh}
        </Box>
      )}
      {showNotice && (
        <Box data-testid="subscription-notice" sx={noteBox}>
          {state.subscriptionNotice !== '' && (
            <Typography sx={{ color: '#CC0000', fontSize: 12, textAlign: 'center', userSelect: 'text' }}>
              {state.subscriptionNotice}
            </Typography>
          )}
          {state.subscriptionNotApplicableNote !== '' && (
            <Typography sx={{ color: '#507434', fontSize: 12, textAlign: 'center' }}>
              {state.subscriptionNotApplicableNote}
            </Typography>
          )}
        </Box>
      )}
      {state.productionUserNote !== '' && (
        <Box data-testid="production-note" sx={{ ...noteBox, mt: '5px' }}>
          <Typography sx={{ color: '#507434', fontSize: 12, textAlign: 'center' }}>
            {state.productionUserNote}
          </Typography>
        </Box>
      )}
      {!blocked && (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={Styles.myTextField}>{l.selectPeriodToView}</Typography>
          <Switch
            checked={state.isCustomPeriod}
            onChange={(_e, on) => state.setCustomPeriod(on)}
            slotProps={{ input: { 'aria-label': l.selectPeriodToView } }}
            sx={SWITCH_SX}
          />
        </Box>
      )}
      {state.isCustomPeriod && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            {customDateTimeRangeTextField(l.strtDt, state.chartStartDateController, props.openerContext)}
          </Box>
          <Box sx={{ flex: 1 }}>
            {customDateTimeRangeTextField(l.endDt, state.chartEndDateController, props.openerContext)}
          </Box>
        </Box>
      )}
      {!blocked && (
        <>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <CustomDropdown
                label={l.periodToView}
                controller={state.durationChangeController}
                items={state.periodItems}
                initialIndex={1}
                flag
                isLanguageSelector={false}
                showLabel
              />
            </Box>
            <Box sx={{ flex: 1 }}>
              <CustomDropdown
                // A new list (another model) starts the wheel afresh; a short list cannot start past its end.
                key={state.parameterItems.join('|')}
                label={l.paramToView}
                controller={state.parameterChangeController}
                items={state.parameterItems}
                initialIndex={Math.max(0, Math.min(1, state.parameterItems.length - 1))}
                flag
                isLanguageSelector={false}
                showLabel
              />
            </Box>
          </Box>
          <CustomDropdown
            label={l.typeOfGraph}
            controller={state.typeOfGraphChangeController}
            items={state.graphTypeItems}
            initialIndex={0}
            flag
            isLanguageSelector={false}
            showLabel
          />
          <Divider sx={{ borderColor: '#E0E0E0', my: 0.5 }} />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={Styles.myTextField}>{l.fitToScreen}</Typography>
            <Switch
              checked={state.fitToScreen}
              onChange={(_e, on) => state.setFitToScreen(on)}
              slotProps={{ input: { 'aria-label': l.fitToScreen } }}
              sx={SWITCH_SX}
            />
          </Box>
        </>
      )}
      {chart.status === 'pending' && buildExpandedProgressIndicatorWithMessageText(l.msgFetchChartData)}
      {chart.status === 'failed' &&
        buildExpandedCenteredMessageText(
          blocked ? l.DevcBlockedDueToNonPaymentOfSomeCost : chart.text,
          blocked ? 'InfoMsg' : 'ErrMsg',
        )}
      {chart.status === 'done' && !state.isCustomPeriod && device.deviceType !== 'PFC' && (
        <Legend state={state} onOpen={() => setDialogOpen(state.canOpenRanges())} />
      )}
      {chart.status === 'done' &&
        (chart.points.length === 0 ? (
          <Typography sx={{ color: '#507434', textAlign: 'center', m: '20px' }}>
            {l.msgNoDataForCharts}
          </Typography>
        ) : (
          <ChartArea state={state} points={chart.points} wide={wide} />
        ))}
      {dialogOpen && <RangesDialog state={state} onClose={() => setDialogOpen(false)} />}
    </Box>
  );
}

const noteBox = {
  border: `1px solid ${ACCENT_GREEN}`,
  borderRadius: '6px',
  bgcolor: 'rgba(168, 204, 141, 0.1)',
  p: '4px',
  mx: '8px',
};

/** The band's own word in the chosen language, for a chip whose label is empty. */
function bandWord(name: string): string {
  const l = AppLocalizations.of();
  const words: Record<string, string> = {
    LowSevere: l.lowSevere,
    Good: l.good,
    Satisfactory: l.satisfactory,
    Moderate: l.moderate,
    Poor: l.poorAqi,
    VPoor: l.veryPoorAqi,
    HighSevere: l.severeAqi,
  };
  return words[name] ?? name;
}

function Legend({ state, onOpen }: { state: DeviceChartsState; onOpen: () => void }) {
  const bands = legendBands(state.paramRangeBands, state.selectedParameter);
  return (
    <Box data-testid="chart-legend" sx={{ display: 'flex', justifyContent: 'space-evenly', my: 1 }}>
      {bands.map((b) => (
        <Box
          key={b.name}
          component="button"
          type="button"
          onClick={onOpen}
          sx={{
            height: 30,
            borderRadius: '6px',
            bgcolor: cssColor(b.color),
            border: `1px solid ${cssColor(b.color)}`,
            color: cssColor(b.labelColor),
            fontSize: 13,
            px: '4px',
            cursor: 'pointer',
          }}
        >
          {/* A band without a label of its own (dust's satisfactory one) still shows its name. */}
          {b.label === '' ? bandWord(b.name) : b.label}
        </Box>
      ))}
    </Box>
  );
}

function RangesDialog({ state, onClose }: { state: DeviceChartsState; onClose: () => void }) {
  const l = AppLocalizations.of();
  const code = state.selectedParameter;
  const rows = rangeDialogRows(state);
  const odour = code === 'NH3OD';
  return (
    <Dialog open onClose={onClose} aria-labelledby="ranges-title">
      <DialogTitle id="ranges-title" sx={{ bgcolor: '#fff', color: '#000' }}>
        <Typography sx={{ color: 'rgba(0,0,0,0.54)', fontSize: 14 }}>
          {l.legendsAndRangesOfSensors}
        </Typography>
        <Typography sx={{ fontSize: 16 }}>
          {elementsText(code, 'fName')} {odour ? '' : `(${elementsText(code, 'sName')})`}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ bgcolor: '#fff', color: '#000' }}>
        <Box sx={{ border: '1px solid #9E9E9E', borderRadius: '6px', p: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center' }}>
            {(odour ? l.odour : elementsText(code, 'sName')) + l.paramsRange}
            <Box component="span" sx={{ color: rows.headingColor }}>
              {rows.valueSide}
            </Box>
          </Typography>
          <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {rows.rows.map((r, i) => (
              <Box
                key={i}
                data-testid="range-row"
                sx={{ border: '1px solid #9E9E9E', borderRadius: '4px', p: 1 }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{r.name}</Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
                  {r.glyph !== undefined && (
                    <IconGlyphView glyph={new IconGlyph(r.glyph)} color={getBgColorLike(r.key)} size={18} />
                  )}
                  <Box
                    sx={{
                      borderRadius: '4px',
                      px: 1,
                      bgcolor: getBgColorLike(r.key),
                      color: r.fontColor,
                      fontSize: 14,
                    }}
                  >
                    {r.text}
                  </Box>
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions sx={{ bgcolor: '#fff' }}>
        <Button onClick={onClose} sx={{ color: '#1565C0', fontSize: 15, fontWeight: 700 }}>
          {l.closeSingleDeviceData}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function ChartArea({
  state,
  points,
  wide,
}: {
  state: DeviceChartsState;
  points: DeviceChart[];
  wide: boolean;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ width: number; height: number } | undefined>();
  const handle = useRef<ChartHandle | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    const measure = () =>
      setBox({ width: Math.floor(el.clientWidth), height: Math.max(220, Math.floor(el.clientHeight)) });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const fit = state.fitToScreen;
  const kind = state.selectedGraphType;
  useEffect(() => {
    if (!box || !host.current || box.width === 0) return;
    const el = host.current;
    let alive = true;
    const width = fit ? box.width - 6 : wide ? 1200 : 800;
    const height = fit ? box.height - 10 : box.height - 24;
    void loadChartEngine().then(
      (engine) => {
        if (!alive) return;
        const plan = buildChartPlan({
          points,
          colourCode: state.colourCode,
          code: state.selectedParameter,
          bands: state.paramRangeBands,
          period: state.periodKey ?? 'Daily',
          bar: state.selectedGraphType === 'Only Bar Graph',
          wide,
          zone: platform().clock.timeZoneName(),
          xTitle: state.axisTitle,
          yTitle: state.unitLabel,
          width,
          height,
          onSelect: (i) => {
            state.select(points, i);
            handle.current?.redraw();
          },
          tooltip: () => state.tooltipText,
        });
        handle.current = engine.create(el, plan);
      },
      (e: unknown) => {
        console.log(String(e));
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      handle.current?.destroy();
      handle.current = undefined;
    };
  }, [box, fit, wide, kind, points, state]);

  return (
    <Box
      ref={outer}
      sx={{ flex: 1, minHeight: 220, position: 'relative', overflowX: fit ? 'hidden' : 'auto' }}
    >
      <Box
        ref={host}
        data-testid="chart"
        sx={{ pt: fit ? 0 : '14px', width: 'max-content', position: 'absolute', inset: 0 }}
      />
      {/* The tooltip painted on the canvas, also as text for assistive technology. */}
      <Box
        role="status"
        data-testid="chart-tooltip"
        sx={{
          position: 'absolute',
          width: 1,
          height: 1,
          overflow: 'hidden',
          clip: 'rect(0 0 0 0)',
          whiteSpace: 'pre-line',
        }}
      >
        {state.tooltipText}
      </Box>
      {failed && buildExpandedCenteredMessageText(AppLocalizations.of().msgNoDataForCharts, 'ErrMsg')}
    </Box>
  );
}
