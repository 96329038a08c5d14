import { Box, Button, Card, Divider, Slider, Switch, Typography, useMediaQuery } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { isWideLayout } from '../home/homeLayout';
import { AppLocalizations } from '../l10n';
import { usePageState } from '../nav/usePageState';
import { elementsText } from '../shell/vocabulary';
import {
  buildExpandedCenteredMessageText,
  buildExpandedProgressIndicatorWithMessageText,
} from '../ui/messageViews';
import { ACCENT_GREEN, ORANGE, Styles } from '../ui/Styles';
import { clampToTrack, odourPosition, type AlertConfiguration, type ElementConfig } from './alertSettings';
import { SettingsState, TYPES_WITHOUT_SETTINGS, type SettingsProps } from './SettingsState';

export type { SettingsProps };

const LIMIT_TEXT = { color: '#507434', fontSize: 16, fontWeight: 700 };
const sliderSx = {
  color: ORANGE,
  '& .MuiSlider-rail': { opacity: 0.2 },
  '& .MuiSlider-thumb': { width: 12, height: 12 },
};
const switchSx = {
  transform: 'scale(0.6)',
  '& .MuiSwitch-switchBase.Mui-checked': { color: ORANGE },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: ORANGE, opacity: 1 },
  '& .MuiSwitch-track': { bgcolor: 'rgba(255,165,0,0.2)', opacity: 1 },
};

const parameterTitle = (code: string) => `${elementsText(code, 'fName')} (${elementsText(code, 'sName')})`;

function ODOUR_NAMES() {
  const l = AppLocalizations.of();
  return [l.weakOdour, l.easilyRecognizedOdour, l.strongOdour, l.pungentOdour];
}

function LimitControl({
  s,
  e,
  index,
  config,
}: {
  s: SettingsState;
  e: ElementConfig;
  index: number;
  config: AlertConfiguration;
}) {
  const l = AppLocalizations.of();
  // Named as its card: several parameters share a full name (three kinds of dust).
  const name = parameterTitle(e.measuredParam);
  const disabled = !s.isEditable;
  if (e.measuredParam === 'NH3OD') {
    const thresholds = config.odourThresholds;
    if (thresholds.length === 0) return null;
    const position = Math.min(odourPosition(e.high, thresholds), thresholds.length - 1);
    return (
      <Box sx={{ p: 1 }}>
        <Typography sx={{ color: '#757575', fontSize: 14 }}>
          {l.settingsAlertMessage(String(position + 2))}
        </Typography>
        <Typography sx={{ color: '#757575', fontSize: 14 }}>({ODOUR_NAMES()[position]})</Typography>
        <Slider
          aria-label={`${name} ${l.level}`}
          min={0}
          max={thresholds.length - 1}
          step={1}
          marks
          value={position}
          disabled={disabled}
          onChange={(_ev, v) => s.setOdourPosition(index, v as number)}
          sx={sliderSx}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2 }}>
          {['L2', 'L3', 'L4', 'L5'].slice(0, thresholds.length).map((t) => (
            <Typography key={t} sx={{ fontSize: 14 }}>
              {t}
            </Typography>
          ))}
        </Box>
      </Box>
    );
  }
  if (e.min !== 0) {
    const value = [clampToTrack(e.low, e.rangeMin, e.rangeMax), clampToTrack(e.high, e.rangeMin, e.rangeMax)];
    return (
      <Box sx={{ p: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={LIMIT_TEXT}>
            {l.min}: {Math.round(e.low)}
          </Typography>
          <Typography sx={LIMIT_TEXT}>
            {l.max}: {Math.round(e.high)}
          </Typography>
        </Box>
        <Slider
          getAriaLabel={(i) => `${name} ${i === 0 ? l.min : l.max}`}
          min={e.rangeMin}
          max={e.rangeMax}
          step={0.1}
          shiftStep={1}
          value={value}
          disabled={disabled}
          onChange={(_ev, v) => {
            const [low, high] = v as number[];
            s.setRange(index, low, high);
          }}
          sx={sliderSx}
        />
      </Box>
    );
  }
  return (
    <Box sx={{ p: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Typography sx={LIMIT_TEXT}>
          {l.max}: {Math.round(e.high)}
        </Typography>
      </Box>
      <Slider
        aria-label={`${name} ${l.max}`}
        min={e.rangeMin}
        max={e.rangeMax}
        step={0.1}
        shiftStep={1}
        value={clampToTrack(e.high, e.rangeMin, e.rangeMax)}
        disabled={disabled}
        onChange={(_ev, v) => s.setHigh(index, v as number)}
        sx={sliderSx}
      />
    </Box>
  );
}

function SettingsList({ s, config }: { s: SettingsState; config: AlertConfiguration }) {
  const l = AppLocalizations.of();
  const switches = s.switches!;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ ...Styles.myTextField, flex: 8 }}>{l.enableAlerts}</Typography>
        <Box sx={{ flex: 2, display: 'flex', justifyContent: 'flex-end' }}>
          <Switch
            slotProps={{ input: { 'aria-label': l.enableAlerts } }}
            checked={switches.enableNotification}
            disabled={!s.isEditable}
            onChange={(_ev, v) => s.setMaster(v)}
            sx={switchSx}
          />
        </Box>
      </Box>
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        {config.elements.map((e, i) => {
          const title = parameterTitle(e.measuredParam);
          return (
            <Card
              key={e.measuredParam}
              role="group"
              aria-label={title}
              elevation={3}
              sx={{
                bgcolor: '#fff',
                color: '#000',
                borderRadius: '15px',
                border: `1px solid ${ACCENT_GREEN}`,
                boxShadow: `0 1px 3px ${ACCENT_GREEN}`,
                my: 1,
                p: 1,
              }}
            >
              {!e.alertBased && (
                <>
                  <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                    <Typography sx={Styles.myTextField}>{title}</Typography>
                    <Switch
                      slotProps={{ input: { 'aria-label': title } }}
                      checked={switches.notifyOf(i)}
                      disabled={!s.isEditable}
                      onChange={(_ev, v) => s.setParameter(i, v)}
                      sx={switchSx}
                    />
                  </Box>
                  <Divider sx={{ borderColor: '#9E9E9E' }} />
                  <LimitControl s={s} e={e} index={i} config={config} />
                </>
              )}
            </Card>
          );
        })}
      </Box>
    </Box>
  );
}

/** The alert settings of one device: the master switch and, per parameter, its switch and limits. */
export function Settings(props: SettingsProps) {
  const s = usePageState((p) => new SettingsState(p), props);
  const wide = useSyncExternalStore(isWideLayout.subscribe, isWideLayout.get);
  // The header follows the window's width, the name the hub's layout.
  const wideScreen = useMediaQuery('(min-width:601px)');
  const l = AppLocalizations.of();
  const title = (
    <Typography component="h2" sx={{ color: '#000', fontSize: 22, fontWeight: 700 }}>
      {l.settings}
    </Typography>
  );
  const frame = {
    mx: 2,
    my: 1,
    color: '#000',
    display: 'flex',
    flexDirection: 'column',
    minHeight: 300,
  } as const;
  if (TYPES_WITHOUT_SETTINGS.has(props.device.deviceType ?? '')) {
    return (
      <Box data-testid="Settings" sx={frame}>
        {title}
        {buildExpandedCenteredMessageText(l.noSettingsMsgForPFC(props.device.deviceName), 'InfoMsg')}
      </Box>
    );
  }
  const name = (
    <Typography sx={{ color: '#000', fontSize: 22, fontWeight: 700 }}>
      {wide ? props.device.deviceName : ''}
    </Typography>
  );
  const update =
    s.isEditable && !s.isDeviceBlocked && s.body.phase === 'ready' ? (
      <Button
        variant="contained"
        onClick={() => void s.updateALertSettings()}
        sx={{
          textTransform: 'none',
          bgcolor: ORANGE,
          px: '10px',
          minWidth: 30,
          minHeight: 30,
          ...Styles.buttonnText,
          color: '#000',
        }}
      >
        {l.update}
      </Button>
    ) : null;
  const body = s.body;
  return (
    <Box data-testid="Settings" sx={frame}>
      <Box sx={{ mb: 1 }}>
        {wideScreen ? (
          <>
            {title}
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
              {name}
              {update}
            </Box>
          </>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {title}
            {name}
            {update}
          </Box>
        )}
      </Box>
      {body.phase === 'loading' && buildExpandedProgressIndicatorWithMessageText(l.fetchAlertSettings)}
      {body.phase === 'message' && buildExpandedCenteredMessageText(body.message, body.kind)}
      {body.phase === 'ready' && <SettingsList s={s} config={body.config} />}
    </Box>
  );
}
