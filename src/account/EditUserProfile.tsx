import { Box, Button, Divider, Typography } from '@mui/material';
import { AppLocalizations } from '../l10n';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { FormPage } from '../signin/formControls';
import { CountryCodeDropdown } from '../ui/CustomDropdown';
import { customBackButton } from '../ui/customBackButton';
import { customTextField, customTextFieldForContactNo, FieldLabel } from '../ui/fields';
import { LINK_BLUE, Styles } from '../ui/Styles';
import { EditUserProfileState, type EditUserProfileProps } from './EditUserProfileState';

export type { EditUserProfileProps } from './EditUserProfileState';

function ReadOnlyBox({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ my: 1 }}>
      <FieldLabel>{label}</FieldLabel>
      {/* A group may carry a name, empty or not; a plain box may not. */}
      <Box
        role="group"
        aria-label={label}
        sx={{ ...Styles.myTextField, border: '1px solid #C8C8C8', borderRadius: '5px', px: 1.5, py: 1 }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** The profile editor: name and telephone number; e-mail and device counts are shown only. */
export function EditUserProfile(props: EditUserProfileProps) {
  const page = usePageHandle();
  const s = usePageState((p) => new EditUserProfileState(p), { ...props, page });
  const l = AppLocalizations.of();
  return (
    <FormPage testId="EditUserProfile">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
        {customBackButton(page.navigator)}
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22, flex: 1 }}>
          {l.editProfile}
        </Typography>
        <Button
          onClick={() => s.validateEditProfileInputs()}
          disabled={s.saving}
          sx={{ color: LINK_BLUE, fontWeight: 700 }}
        >
          {l.save}
        </Button>
      </Box>
      <Divider sx={{ my: 1, borderColor: '#C8C8C8' }} />
      <Box sx={{ my: 1 }}>{customTextField(l.errMsgEnterFName, false, s.firstNameController, true)}</Box>
      <Box sx={{ my: 1 }}>{customTextField(l.errMsgEnterLName, false, s.lastNameController, true)}</Box>
      {!s.isHiddenEmail && <ReadOnlyBox label={l.email} value={s.emailID} />}
      <Box sx={{ my: 1 }}>
        <FieldLabel>{l.enterPhoneNo}</FieldLabel>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ flex: '0 0 40%' }}>
            <CountryCodeDropdown
              label={l.countryCode}
              controller={s.countryCodeController}
              items={s.countryItems}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            {customTextFieldForContactNo(l.enterPhoneNo, s.phoneNoController, false)}
          </Box>
        </Box>
      </Box>
      <ReadOnlyBox label={l.noOfOwnedDevices} value={s.deviceIdCount} />
      <ReadOnlyBox label={l.noOfVisibleDevices} value={s.visibleDeviceIDCount} />
    </FormPage>
  );
}
