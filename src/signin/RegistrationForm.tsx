import { Box, Link, Typography } from '@mui/material';
import { AppLocalizations } from '../l10n';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { CountryCodeDropdown } from '../ui/CustomDropdown';
import { customEmailTextField, customTextField, customTextFieldForContactNo, FieldForm } from '../ui/fields';
import { LINK_BLUE, Styles } from '../ui/Styles';
import { BUTTON_GREEN, FormPage, GreenButton } from './formControls';
import { ShowPasswordRow, SmallSwitch } from './switchControls';
import { RegistrationFormState } from './RegistrationFormState';

const fieldSx = { my: 1 };
const linkSx = { color: LINK_BLUE, fontSize: 17.5, fontWeight: 700, verticalAlign: 'baseline' };

/** The link texts begin with a blank: it goes before the link, where a button would not drop it. */
function spaced(text: string): [lead: string, rest: string] {
  const rest = text.trimStart();
  return [text.slice(0, text.length - rest.length), rest];
}

/** The registration screen. */
export function RegistrationForm() {
  const page = usePageHandle();
  const s = usePageState((p) => new RegistrationFormState(p), { page });
  const l = AppLocalizations.of();
  return (
    <FormPage testId="RegistrationForm">
      <Typography component="h1" sx={{ color: BUTTON_GREEN, fontSize: 25, fontWeight: 700, pt: 2 }}>
        {l.registration}
      </Typography>
      <FieldForm>
        <Box sx={fieldSx}>
          {customEmailTextField(l.email, s.emailController, { autoComplete: 'username' })}
        </Box>
        <Box sx={fieldSx}>
          {customTextField(l.fName, false, s.firstNameController, true, { autoComplete: 'given-name' })}
        </Box>
        <Box sx={fieldSx}>
          {customTextField(l.lName, false, s.lastNameController, true, { autoComplete: 'family-name' })}
        </Box>
        <Typography component="div" sx={{ ...Styles.myTextField, mt: 1, mb: 0.5 }}>
          {l.mobileNumber}
        </Typography>
        <Box sx={{ display: 'flex', gap: '30px', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <CountryCodeDropdown
              label={l.countryCode}
              controller={s.countryCodeController}
              items={s.countryItems}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {/* No label on screen; the name stays for assistive technology. */}
            {customTextFieldForContactNo(l.mobileNumber, s.mobileController, false, {
              autoComplete: 'tel-national',
            })}
          </Box>
        </Box>
        <Box sx={fieldSx}>
          {customTextField(l.password, !s.showPassword, s.passwordController, true, {
            autoComplete: 'new-password',
          })}
        </Box>
        <Box sx={fieldSx}>
          {customTextField(l.confirmPassword, !s.showPassword, s.confirmPasswordController, true, {
            autoComplete: 'new-password',
          })}
        </Box>
        <ShowPasswordRow
          checked={s.showPassword}
          onChange={(v) => s.set('showPassword', v)}
          label={l.showPassword}
        />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <SmallSwitch
            checked={s.termsAccepted}
            onChange={(v) => s.set('termsAccepted', v)}
            label={l.iHaveReadAndAgree}
          />
          <Typography component="div" sx={{ fontSize: 15 }}>
            {l.iHaveReadAndAgree}
            {spaced(l.agreeTermsOfUse)[0]}
            <Link component="button" type="button" onClick={() => s.openTermsOfUse()} sx={linkSx}>
              {spaced(l.agreeTermsOfUse)[1]}
            </Link>
            {l.and}
            {spaced(l.privacyPolicy)[0]}
            <Link component="button" type="button" onClick={() => s.openTermsOfUse()} sx={linkSx}>
              {spaced(l.privacyPolicy)[1]}
            </Link>
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
          <GreenButton onClick={() => s.validateUser()} disabled={s.registering} sx={{ px: 4 }}>
            {l.register}
          </GreenButton>
        </Box>
      </FieldForm>
      <Typography
        role="link"
        tabIndex={0}
        onClick={() => s.close()}
        onKeyDown={(e) => e.key === 'Enter' && s.close()}
        // A taller tap area than the line, given back by the margin so nothing moves.
        sx={{ ...Styles.labelText, textAlign: 'center', cursor: 'pointer', py: 1, my: -1 }}
      >
        {l.alreadyRegistered}
      </Typography>
    </FormPage>
  );
}
