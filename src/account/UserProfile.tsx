import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLocalizations } from '../l10n';
import { usePageState } from '../nav/usePageState';
import { CustomDropdown } from '../ui/CustomDropdown';
import { buildCenteredMessageText } from '../ui/messageViews';
import { LINK_BLUE } from '../ui/Styles';
import { fullName } from './userName';
import { UserProfileState, type ProfileSection, type UserProfileProps } from './UserProfileState';

export type { UserProfileProps } from './UserProfileState';

const GREY = '#C8C8C8';

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ border: `1px solid ${GREY}`, borderRadius: '8px', p: 1.5, my: 1.5 }}>
      {children}
    </Box>
  );
}

/** A label and its value; values can be selected and copied. */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ my: 0.75 }}>
      <Typography sx={{ color: '#555555', fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ color: '#000000', fontSize: 16, userSelect: 'text', wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

function Entry({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <>
      <Divider sx={{ borderColor: GREY }} />
      <ButtonBase
        onClick={onClick}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', py: 1.5, px: 0.5 }}
      >
        <Typography sx={{ color: LINK_BLUE, fontSize: 16, whiteSpace: 'pre-line' }}>{text}</Typography>
      </ButtonBase>
    </>
  );
}

function ProfileLines({ section, isHiddenEmail }: { section: ProfileSection; isHiddenEmail: boolean }) {
  const l = AppLocalizations.of();
  switch (section.phase) {
    case 'loading':
      return buildCenteredMessageText(l.fetchingDeviceInfo, 'LoadingMsg');
    case 'failed':
      return <Typography sx={{ color: '#000000', textAlign: 'center', my: 1 }}>{section.message}</Typography>;
    case 'noData':
      return buildCenteredMessageText(l.msgNoData, 'InfoMsg');
    case 'ready':
      return (
        <>
          <Line label={l.phoneNo} value={section.info.UserPhoneNo ?? 'NA'} />
          <Line label={l.noOfOwnedDevices} value={section.info.DeviceIdCount ?? '--'} />
          <Line label={l.noOfVisibleDevices} value={section.visibleShown} />
          {section.noteCount !== undefined && (
            <Typography sx={{ color: '#555555', fontSize: 12 }}>
              {l.shownoteifvisibledevccountisgraterthatmaxdevccount(section.noteCount)}
            </Typography>
          )}
          {isHiddenEmail && (
            <Box sx={{ border: `1px solid ${GREY}`, borderRadius: '6px', p: 1, mt: 1 }}>
              <Typography sx={{ color: '#000000', fontSize: 14 }}>
                {l.emailNotVisibleToAppleHideMyEmail}
              </Typography>
            </Box>
          )}
        </>
      );
  }
}

/** The signed-in user's profile: details, app information, the language and the profile's pages. */
export function UserProfile(props: UserProfileProps) {
  const s = usePageState((p) => new UserProfileState(p), props);
  const l = AppLocalizations.of();
  const name = fullName(s.userNameMap);
  return (
    <Box data-testid="UserProfile" sx={{ color: '#000', height: '100%', overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 600, mx: 'auto', px: 2, py: 1.5 }}>
        <CustomDropdown
          label={l.language}
          controller={s.languageController}
          items={s.languageItems}
          initialIndex={0}
          flag
          isLanguageSelector
          showLabel
        />
        <Card testId="user-details">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <AccountCircleIcon sx={{ color: LINK_BLUE }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
              {l.userDetails}
            </Typography>
            {/* Until the profile is answered the editor would open without the phone number. */}
            <IconButton
              aria-label={l.editProfile}
              disabled={s.profile.phase === 'loading'}
              onClick={() => void s.openEditor()}
              sx={{ color: LINK_BLUE }}
            >
              <EditIcon />
            </IconButton>
          </Box>
          <Line label={l.userName} value={name} />
          {!s.isHiddenEmail && <Line label={l.email} value={s.props.userID} />}
          <ProfileLines section={s.profile} isHiddenEmail={s.isHiddenEmail} />
        </Card>
        <Card testId="app-information">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <InfoOutlinedIcon sx={{ color: LINK_BLUE }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {l.appInfo}
            </Typography>
          </Box>
          <Line label={l.appVersion} value={s.appVersion} />
          <Line label={l.alertRefCode} value={s.appReferenceCode} />
        </Card>
        {s.authType !== 'Google' && s.authType !== 'Apple' && (
          <Entry text={l.changePassword} onClick={() => s.openChangePassword()} />
        )}
        <Entry text={l.termsOfUsePvcPolicy} onClick={() => s.openTermsOfUse()} />
        <Entry text={l.setupDeviceOrWifiThroughBT} onClick={() => s.openSetup('BT')} />
        <Entry text={l.setupDeviceOrWifiThroughWifi} onClick={() => s.openSetup('WIFI')} />
      </Box>
    </Box>
  );
}
