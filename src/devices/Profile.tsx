import DesktopWindowsIcon from '@mui/icons-material/DesktopWindows';
import EditIcon from '@mui/icons-material/Edit';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SubscriptionsIcon from '@mui/icons-material/Subscriptions';
import { Box, Divider, IconButton, Link, Typography, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { isWideLayout } from '../home/homeLayout';
import { AppLocalizations } from '../l10n';
import { usePageState } from '../nav/usePageState';
import { buildCenteredMessageText } from '../ui/messageViews';
import { ACCENT_GREEN, LINK_BLUE, ORANGE_TEXT, Styles } from '../ui/Styles';
import {
  isBlank,
  naText,
  subscriptionLine,
  type DeviceProfileRow,
  type Subscription,
} from './profileService';
import { ownerName, ProfileState, type ProfileProps } from './ProfileState';

export type { ProfileProps };

const GREY = '#757575';

function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ border: `1px solid ${ACCENT_GREEN}`, borderRadius: '6px', p: 1.5, my: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: ORANGE_TEXT }}>
        {icon}
        <Typography component="h3" sx={{ color: ORANGE_TEXT, fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

function Entry({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ my: 1 }} role="group" aria-label={label}>
      <Typography sx={{ color: GREY, fontSize: 16 }}>{label}</Typography>
      <Typography component="div" sx={{ ...Styles.myTextField, userSelect: 'text' }}>
        {children}
      </Typography>
    </Box>
  );
}

function SubscriptionEntries({ s }: { s: Subscription | undefined }) {
  const l = AppLocalizations.of();
  if (!s) return <Typography sx={{ color: '#507434', fontSize: 16 }}>{l.subNotApplicable}</Typography>;
  const line = subscriptionLine(s);
  const bold = { color: '#000', fontSize: 16, fontWeight: 700 };
  const first =
    line.kind === 'expired' ? (
      <Entry label={l.subStatus}>
        <Box component="span" sx={{ color: '#D50000', fontSize: 18 }}>
          {l.expired}
        </Box>
      </Entry>
    ) : line.kind === 'today' ? (
      <Entry label={l.subStatus}>
        <Box component="span" sx={bold}>
          {l.expiresToday}
        </Box>
      </Entry>
    ) : line.kind === 'expiresIn' ? (
      <Entry label={l.subStatus}>
        <Box component="span" sx={bold}>
          {l.expiresInDays(line.days)}
        </Box>
      </Entry>
    ) : (
      <Entry label={l.subDaysRemaining}>{String(line.days)}</Entry>
    );
  return (
    <>
      {first}
      <Entry label={line.kind === 'expired' ? l.subRechargeDueOn : l.rechargeSubOnOrBefore}>
        {s.nextRechargeText}
      </Entry>
    </>
  );
}

function ProfileSections({ row, state }: { row: DeviceProfileRow; state: ProfileState }) {
  const l = AppLocalizations.of();
  const keepEmpty = { keepEmpty: true };
  return (
    <>
      <Section icon={<DesktopWindowsIcon />} title={l.deviceIdentification}>
        <Entry label={l.deviceId}>{String(row.DeviceID)}</Entry>
        <Entry label={l.deviceName}>{String(row.DeviceName)}</Entry>
        <Entry label={l.devcOwnerName}>{ownerName(row)}</Entry>
      </Section>
      <Section icon={<SubscriptionsIcon />} title={l.subDetails}>
        <SubscriptionEntries s={state.profile?.subscription} />
      </Section>
      <Section icon={<DesktopWindowsIcon />} title={l.deviceDetails}>
        <Entry label={l.pincode}>{naText(row.Pincode)}</Entry>
        <Entry label={l.roomType}>{naText(row.VicinityType)}</Entry>
        {row.DeviceType === 'PFC' && <Entry label={l.toiletSection}>{naText(row.ToiletSection)}</Entry>}
        {row.ModelName === 'People-Counter' && (
          <Entry label={l.totalNoOfToiletSeats}>{naText(row.TotalToiletSeats)}</Entry>
        )}
        <Entry label={l.DataSendIntervalTime}>
          {isBlank(row.DataSendIntervalTime) ? 'NA' : `${String(row.DataSendIntervalTime)} ${l.minutes}`}
        </Entry>
        <Entry label={l.hardModel}>{naText(row.ModelName)}</Entry>
        <Entry label={l.hardId}>{naText(row.ModelID, keepEmpty)}</Entry>
        <Entry label={l.firmId}>{naText(row.SoftwareID, keepEmpty)}</Entry>
        <Entry label={l.firmName}>{naText(row.SoftwareName)}</Entry>
        <Entry label={l.firmVersion}>{naText(row.Version)}</Entry>
      </Section>
      <Divider sx={{ borderColor: '#9E9E9E' }} />
      <SetupLink text={l.setupDeviceOrWifiThroughBT} onClick={() => state.openSetup(row, 'BT')} />
      <Divider sx={{ borderColor: '#9E9E9E' }} />
      <SetupLink text={l.setupDeviceOrWifiThroughWifi} onClick={() => state.openSetup(row, 'WIFI')} />
    </>
  );
}

function SetupLink({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <Link
      component="button"
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        my: 1.5,
        color: LINK_BLUE,
        fontSize: 18,
        textAlign: 'left',
        whiteSpace: 'pre-line',
      }}
    >
      <MenuBookIcon sx={{ fontSize: 18 }} />
      {text}
    </Link>
  );
}

/** The device profile: identification, subscription, details and the set-up links. */
export function Profile(props: ProfileProps) {
  const s = usePageState((p) => new ProfileState(p), props);
  const wide = useSyncExternalStore(isWideLayout.subscribe, isWideLayout.get);
  // The header follows the window's width, the name the hub's layout.
  const wideScreen = useMediaQuery('(min-width:601px)');
  const l = AppLocalizations.of();
  // Until the profile is answered the editor would open empty, with nothing to save.
  const edit = (
    <IconButton
      aria-label={l.editProfile}
      disabled={s.body.phase === 'loading'}
      onClick={() => void s.edit()}
      sx={{ color: LINK_BLUE }}
    >
      <EditIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
  const title = (
    <Typography component="h2" sx={{ color: '#000', fontSize: 22, fontWeight: 700 }}>
      {l.deviceProfile}
    </Typography>
  );
  const body = s.body;
  return (
    <Box data-testid="Profile" sx={{ px: 2, color: '#000', overflowY: 'auto' }}>
      {wideScreen ? (
        <Box>
          {title}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: 18 }}>{wide ? props.device.deviceName : ''}</Typography>
            {edit}
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {title}
          {edit}
        </Box>
      )}
      <Divider sx={{ borderColor: '#9E9E9E' }} />
      {body.phase === 'loading' && buildCenteredMessageText(l.fetchingDeviceInfo, 'LoadingMsg')}
      {body.phase === 'failed' && buildCenteredMessageText(body.message, body.kind)}
      {body.phase === 'ready' && <ProfileSections row={body.row} state={s} />}
    </Box>
  );
}
