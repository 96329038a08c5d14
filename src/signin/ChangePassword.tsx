import { Box, Button, Divider, Typography } from '@mui/material';
import { AppLocalizations } from '../l10n';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { customBackButton } from '../ui/customBackButton';
import { customTextField, FieldForm } from '../ui/fields';
import { LINK_BLUE, RULE_GREY } from '../ui/Styles';
import { ChangePasswordState } from './ChangePasswordState';
import { FormPage } from './formControls';
import { ShowPasswordRow } from './switchControls';

const fieldSx = { my: 1 };

/** The change-password page, opened from the user profile. */
export function ChangePassword() {
  const page = usePageHandle();
  const s = usePageState((p) => new ChangePasswordState(p), { page });
  const l = AppLocalizations.of();
  const obscure = !s.showPassword;
  return (
    <FormPage testId="ChangePassword">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
        {!s.signedOut && customBackButton(page.navigator)}
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22, flex: 1 }}>
          {l.changePassword}
        </Typography>
        <Button
          onClick={() => s.validateChangePassword()}
          disabled={s.signedOut || s.saving}
          sx={{ color: LINK_BLUE, fontWeight: 700 }}
        >
          {l.save}
        </Button>
      </Box>
      <Divider sx={{ my: 1, borderColor: RULE_GREY }} />
      <FieldForm>
        <Box sx={fieldSx}>
          {customTextField(l.oldPass, obscure, s.oldPasswordController, true, {
            autoComplete: 'current-password',
          })}
        </Box>
        <Box sx={fieldSx}>
          {customTextField(l.newPass, obscure, s.newPasswordController, true, {
            autoComplete: 'new-password',
          })}
        </Box>
        <Box sx={fieldSx}>
          {customTextField(l.cnfrmPass, obscure, s.confirmPasswordController, true, {
            autoComplete: 'new-password',
          })}
        </Box>
      </FieldForm>
      <ShowPasswordRow
        checked={s.showPassword}
        onChange={(v) => s.set('showPassword', v)}
        label={l.showPassword}
      />
    </FormPage>
  );
}
