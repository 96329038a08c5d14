import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Dialog, Divider, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { isLosslessNumber } from 'lossless-json';
import type { ReactNode } from 'react';
import { t } from '../l10n';
import { app } from '../nav/app';
import { elementsText, IconGlyph } from '../shell/vocabulary';
import { readableOn } from '../ui/contrast';
import { IconGlyphView } from '../ui/IconGlyphView';
import { Styles } from '../ui/Styles';
import type { ElementsState } from './ElementsState';
import { PullToRefresh } from '../ui/PullToRefresh';
import {
  checkIfValueIsBeyondRangeMaxAndRangeMin,
  COLOURS,
  decimalText,
  getAlertBasedParamMsg,
  getBgColorToRanges,
  getColorBasedOnValue,
  getFontColorToRanges,
  getLevelOfOdourBasedOnValue,
  goodRangeOf,
  readingAsSent,
  readingNumber,
  returnRangeName,
  showIconForOdourInRangePopup,
} from './readingBands';
import type { Reading, Readings } from './readingsService';
import { useScreenSize } from './useScreenSize';

const tr = (id: string) => t(app.language, id);

const isMissing = (r: Reading) => r === undefined || r === '' || readingNumber(r) === undefined;
const shortName = (code: string) => (code === 'NH3OD' ? 'Odour' : elementsText(code, 'sName'));

/** Yellow text would vanish on the light tint: it carries a grey shadow. */
const shadowFor = (colour: string, blur = true) =>
  colour === COLOURS.yellow ? `1px 1px ${blur ? '1px' : '0'} #9E9E9E` : undefined;

/** The odour reading held inside the sensor range, as the ParamSpec holds the bound. */
function clampedOdour(state: ElementsState, reading: Reading): Reading {
  if (reading === undefined || reading === '') return reading;
  const v = readingNumber(reading);
  const paramSpec = state.modelParams.paramSpecs.NH3OD;
  if (v === undefined || !paramSpec) return reading;
  if (paramSpec.RangeMin && v < readingNumber(paramSpec.RangeMin)!) return paramSpec.RangeMin;
  if (paramSpec.RangeMax && v > readingNumber(paramSpec.RangeMax)!) return paramSpec.RangeMax;
  return reading;
}

/** "--" for no value; else the reading (held to the sensor range) as a decimal. */
function valueText(state: ElementsState, code: string, reading: Reading): string {
  if (reading === undefined || reading === '' || readingNumber(reading) === undefined) return '--';
  return decimalText(checkIfValueIsBeyondRangeMaxAndRangeMin(state, code, reading));
}

function eventValue(state: ElementsState, code: string, reading: Reading): Reading | number {
  if (state.alertBasedParams.includes(code) && state.alertValues.has(code))
    return state.alertValues.get(code);
  return reading;
}

function isPresent(state: ElementsState, code: string, reading: Reading): boolean {
  return state.alertValues.has(code) || !isMissing(reading);
}

function Glyph({ glyph, colour, size = 30 }: { glyph: unknown; colour: string; size?: number }) {
  return glyph instanceof IconGlyph ? <IconGlyphView glyph={glyph} color={colour} size={size} /> : null;
}

function ColouredText({
  colour,
  size,
  bold,
  children,
}: {
  colour: string;
  size: number;
  bold?: boolean;
  children: ReactNode;
}) {
  return (
    <Typography
      component="span"
      sx={{
        color: colour,
        fontSize: size,
        fontWeight: bold ? 700 : 400,
        textShadow: shadowFor(colour),
        display: 'block',
      }}
    >
      {children}
    </Typography>
  );
}

function ReadingCard({
  state,
  code,
  readings,
  single,
}: {
  state: ElementsState;
  code: string;
  readings: Readings;
  single: boolean;
}) {
  const { width } = useScreenSize();
  const reading = readings[code];
  const odour = code === 'NH3OD' ? clampedOdour(state, reading) : reading;
  const isEvent = state.alertBasedParams.includes(code);
  const event = eventValue(state, code, reading);
  const colouring = isEvent ? event : reading;
  const colour = getColorBasedOnValue(state, code, colouring);
  const readingColour = getColorBasedOnValue(state, code, reading);
  const eventColour = getColorBasedOnValue(state, code, event);
  const present = isPresent(state, code, reading);
  const fName = elementsText(code, 'fName');
  const uName = elementsText(code, 'uName');
  const uSymbol = elementsText(code, 'uSymbol');
  const level = code === 'NH3OD' ? getLevelOfOdourBasedOnValue(state, code, odour) : undefined;
  const { goodRangeText, uptoBound } = goodRangeOf(state, code);

  let valueLine: ReactNode;
  if (code === 'NH3OD') {
    valueLine = level?.icon ? (
      <Glyph glyph={level.icon} colour={colour} />
    ) : (
      <ColouredText colour={colour} size={18} bold>
        --
      </ColouredText>
    );
  } else if (!present) {
    valueLine = (
      <ColouredText colour={COLOURS.grey} size={18} bold>
        --
      </ColouredText>
    );
  } else if (isEvent && fName !== '') {
    valueLine = <Glyph glyph={getAlertBasedParamMsg(state, code, event, 'smiley')} colour={eventColour} />;
  } else {
    valueLine = (
      <ColouredText colour={readingColour} size={18} bold>
        {valueText(state, code, reading)}
      </ColouredText>
    );
  }

  let rangeCaption = '';
  if (!isEvent && code !== 'NH3OD' && code !== 'AQI' && code !== 'CAQI') {
    let range = goodRangeText;
    if (!range) range = tr('IDS_noRangeInSingleDeviceData');
    else if (range.includes('Upto') && app.language !== 'en')
      range = `${uptoBound ?? ''}${tr('IDS_uptoInSingleDeviceData')}`;
    rangeCaption = `(${tr('IDS_normalRange')}: ${range})`;
  }

  let caption: ReactNode = fName;
  if (!present) caption = fName;
  else if (code === 'NH3OD') caption = level?.description ?? '';
  else if (isEvent) {
    const msg = getAlertBasedParamMsg(state, code, event, 'parentMsg');
    caption = typeof msg === 'string' ? msg : '';
  }

  let bottom: ReactNode = null;
  if (!present) {
    bottom = (
      <ColouredText colour={COLOURS.grey} size={12}>
        {code === 'AQI' || code === 'CAQI' ? '(--)' : `(${uName})`}
      </ColouredText>
    );
  } else if (code === 'NH3OD') {
    bottom = (
      <ColouredText colour={colour} size={12}>
        {`${level?.levelText ?? ''} (${readingAsSent(odour)} ${uSymbol})`}
      </ColouredText>
    );
  } else if (code === 'AQI' || code === 'CAQI') {
    const pp = readings[code === 'AQI' ? 'PPAQI' : 'PPCAQI'];
    const ppText = typeof pp === 'string' ? pp : isLosslessNumber(pp) ? pp.value : '';
    bottom = (
      <ColouredText colour={colour} size={11}>
        {ppText !== '' ? `${tr('IDS_prominentPollutant')}: (${ppText})` : ''}
      </ColouredText>
    );
  } else if (!isEvent) {
    bottom = <ColouredText colour={readingColour} size={12}>{`(${uName})`}</ColouredText>;
  }

  const narrowSingle = width <= 667 && single;
  return (
    <Box
      data-testid={`reading-${code}`}
      data-colour={colour}
      sx={{
        m: narrowSingle ? '15px 85px 160px 85px' : '10px',
        bgcolor: '#fff',
        boxShadow: 2,
        borderRadius: '4px',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        color: '#000',
        backgroundImage: `linear-gradient(${alpha(colour, 0.1)}, ${alpha(colour, 0.1)})`,
      }}
    >
      <Box sx={{ flex: 6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{
            width: 85,
            height: 85,
            borderRadius: '16px',
            bgcolor: alpha(colour, 0.2),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            textAlign: 'center',
          }}
        >
          <Typography component="span" sx={{ color: colour, fontSize: 20, textShadow: shadowFor(colour) }}>
            {shortName(code)}
            {(code === 'TEMP' || code === 'HUM') && (
              <Box component="span" sx={{ fontSize: code === 'TEMP' ? 20 : 16 }}>
                {uSymbol}
              </Box>
            )}
          </Typography>
          <Box data-testid="reading-value">{valueLine}</Box>
        </Box>
        {!isEvent && (
          <IconButton
            aria-label={tr('IDS_detailsAndRangesOfSensor')}
            onClick={() =>
              state.onPressedRangeOfSensors(code, isMissing(odour) ? '--' : valueText(state, code, odour))
            }
            sx={{ position: 'absolute', top: 2, right: 2, color: '#000' }}
            size="small"
          >
            <MoreVertIcon />
          </IconButton>
        )}
      </Box>
      <Box
        sx={{
          flex: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: 0.5,
        }}
      >
        <Typography sx={{ fontSize: 10, color: '#000' }}>{rangeCaption}</Typography>
        <Typography sx={{ fontWeight: 700, color: '#000', fontSize: 14 }} data-testid="reading-caption">
          {caption}
        </Typography>
        <Box data-testid="reading-bottom">{bottom}</Box>
      </Box>
    </Box>
  );
}

export function showGridView(state: ElementsState, readings: Readings) {
  return <ReadingsGrid state={state} readings={readings} />;
}

function ReadingsGrid({ state, readings }: { state: ElementsState; readings: Readings }) {
  const { width } = useScreenSize();
  const codes = state.keySequenceList;
  const columns = width > 667 ? 3 : codes.length === 1 ? 1 : 2;
  return (
    <PullToRefresh onRefresh={state._refreshSingalDeviceDataScreen}>
      <Box
        data-testid="readings-grid"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)` }}
      >
        {codes.map((code) => (
          <Box
            key={code}
            sx={{ aspectRatio: '1', display: 'flex', flexDirection: 'column', '& > *': { flex: 1 } }}
          >
            <ReadingCard state={state} code={code} readings={readings} single={codes.length === 1} />
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

function ListRow({ state, code, readings }: { state: ElementsState; code: string; readings: Readings }) {
  const reading = readings[code];
  const isEvent = state.alertBasedParams.includes(code);
  const event = eventValue(state, code, reading);
  const colour = getColorBasedOnValue(state, code, isEvent ? event : reading);
  const present = isPresent(state, code, reading);
  const fName = elementsText(code, 'fName');
  const level = code === 'NH3OD' ? getLevelOfOdourBasedOnValue(state, code, reading) : undefined;

  let title: ReactNode = fName;
  if (present && code === 'NH3OD') title = level?.description ?? '';
  else if (present && isEvent) {
    const msg = getAlertBasedParamMsg(state, code, event, 'parentMsg');
    title = typeof msg === 'string' ? msg : '';
  }

  // The band shows as the ground of the short name's box; the value beside it is black to be read.
  const trailingText = (text: string) => <Typography sx={{ color: '#000', fontSize: 16 }}>{text}</Typography>;
  let trailing: ReactNode;
  if (!present) trailing = trailingText('--');
  else if (code === 'NH3OD') trailing = trailingText(level?.levelText ?? '');
  else if (isEvent)
    trailing = <Glyph glyph={getAlertBasedParamMsg(state, code, event, 'smiley')} colour="#000" size={24} />;
  else trailing = trailingText(`${valueText(state, code, reading)} ${elementsText(code, 'uSymbol')}`);

  return (
    <Box
      data-testid={`reading-${code}`}
      data-colour={colour}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}
    >
      <Box
        sx={{
          width: 58,
          height: 50,
          borderRadius: '12px',
          bgcolor: colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Typography sx={{ color: readableOn(colour), fontSize: 16 }}>{shortName(code)}</Typography>
      </Box>
      <Typography sx={{ ...Styles.myTextField, flex: 1 }}>{title}</Typography>
      <Box data-testid="reading-value">{trailing}</Box>
    </Box>
  );
}

export function showListView(state: ElementsState, readings: Readings) {
  return (
    <PullToRefresh onRefresh={state._refreshSingalDeviceDataScreen}>
      <Box data-testid="readings-list">
        {state.keySequenceList.map((code, i) => (
          <Box key={code}>
            {i > 0 && <Divider sx={{ borderColor: '#E0E0E0' }} />}
            <ListRow state={state} code={code} readings={readings} />
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

function RangeRowView({ state, index }: { state: ElementsState; index: number }) {
  const dialog = state.rangeDialog!;
  const key = dialog.keys[index];
  const text = dialog.texts[index];
  const name = returnRangeName(key, dialog.param).rangeName;
  const level = showIconForOdourInRangePopup(key);
  const bg = getBgColorToRanges(key);
  let chip = text;
  if (dialog.param === 'NH3OD') chip = level.rangeLevelForOdour ?? '';
  else if (text.includes('Onwards')) chip = `${text.split(' ')[0]}${tr('IDS_onwardsInSingleDeviceData')}`;
  else if (text.includes('Upto') && app.language !== 'en')
    chip = `${text.split(' ')[1] ?? ''}${tr('IDS_uptoInSingleDeviceData')}`;
  return (
    <Box data-testid="range-row" sx={{ border: '1px solid #9E9E9E', borderRadius: '4px', p: 1, my: 0.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{name}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        {dialog.param === 'NH3OD' && level.iconForOdour && (
          <Glyph glyph={level.iconForOdour} colour={bg ?? '#000'} size={20} />
        )}
        <Box
          data-testid="range-chip"
          sx={{ bgcolor: bg, color: getFontColorToRanges(key), borderRadius: '4px', px: 1, fontSize: 14 }}
        >
          {chip}
        </Box>
      </Box>
    </Box>
  );
}

/** The ranges dialog of the parameter last chosen with a card's ⋮ button. */
export function RangesDialog({
  state,
  readings,
  onInfo,
}: {
  state: ElementsState;
  readings: Readings;
  onInfo: (code: string) => void;
}) {
  const { height } = useScreenSize();
  const dialog = state.rangeDialog;
  if (!dialog) return null;
  const code = dialog.param;
  const sName = shortName(code);
  const fName = elementsText(code, 'fName');
  const borderColour = getColorBasedOnValue(state, code, dialog.value);
  const odour = clampedOdour(state, readings[code]);
  let valueTail: ReactNode;
  if (code === 'NH3OD' && !isMissing(odour)) {
    const level = getLevelOfOdourBasedOnValue(state, code, odour);
    valueTail = `${level?.levelText ?? ''} (${readingAsSent(odour)} ${elementsText(code, 'uSymbol')})`;
  } else if (code === 'NH3OD') {
    valueTail = <Box component="span" sx={{ color: COLOURS.grey }}>{`(${elementsText(code, 'uName')})`}</Box>;
  } else {
    valueTail = `${dialog.value} ${elementsText(code, 'uName')}`;
  }
  const risk = code === 'VRI' || code === 'MRI';
  return (
    <Dialog
      open={!state.rangeDialogHidden}
      onClose={() => state.closeRangeDialog()}
      aria-labelledby="ranges-dialog-title"
      slotProps={{
        paper: { sx: { bgcolor: '#fff', color: '#000', borderRadius: '15px', p: 2, width: '100%' } },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label={tr('IDS_closeSingleDeviceData')}
          onClick={() => state.closeRangeDialog()}
          sx={{
            width: 25,
            height: 25,
            bgcolor: '#EF5350',
            color: '#fff',
            fontWeight: 700,
            fontSize: 14,
            '&:hover': { bgcolor: '#EF5350' },
          }}
        >
          X
        </IconButton>
      </Box>
      <Typography id="ranges-dialog-title" sx={{ color: 'rgba(0,0,0,0.54)', fontSize: 14 }}>
        {tr('IDS_detailsAndRangesOfSensor')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: risk ? 'space-evenly' : 'center' }}>
        <Typography sx={{ fontSize: 16 }}>
          {code === 'NH3OD' ? `${fName} ` : `${fName} (${sName})`}
        </Typography>
        {risk && (
          <IconButton
            aria-label={tr(code === 'VRI' ? 'IDS_whatIsVirusRiskIndex' : 'IDS_whatIsMouldRiskIndex')}
            onClick={() => onInfo(code)}
            sx={{ color: '#007BFF' }}
          >
            <InfoOutlinedIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ height: height * (dialog.keys.length > 4 ? 0.6 : 0.51), overflowY: 'auto' }}>
        <Box
          data-testid="range-value-box"
          sx={{
            border: `1px solid ${borderColour}`,
            bgcolor: alpha(borderColour, 0.2),
            borderRadius: '6px',
            p: 1,
            mb: '10px',
          }}
        >
          <Typography sx={{ color: 'rgba(0,0,0,0.54)', fontWeight: 700, fontSize: 14 }}>
            {tr('IDS_parameterValue')}
          </Typography>
          <Typography sx={{ textAlign: 'center', fontSize: 15 }}>
            <Box component="span" sx={{ fontWeight: 700 }}>{`${sName} :  `}</Box>
            {valueTail}
          </Typography>
        </Box>
        <Box sx={{ border: '1px solid #9E9E9E', borderRadius: '6px', p: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`${sName}${tr('IDS_paramsRange')}`}</Typography>
          {dialog.keys.map((_, i) => (
            <RangeRowView key={i} state={state} index={i} />
          ))}
        </Box>
      </Box>
    </Dialog>
  );
}
