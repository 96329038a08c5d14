import { Box, Typography } from '@mui/material';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { FormPage } from '../signin/formControls';
import { customAlphaNumericTextFieldWithSize, customEmailTextField } from '../ui/fields';
import { Styles } from '../ui/Styles';
import {
  AdditionalDeviceDetailsState,
  type AdditionalDeviceDetailsProps,
} from './AdditionalDeviceDetailsState';
import { FieldRow, FormDropdown } from './formRows';
import { TextLink, ToiletPageHeader } from './toiletFormViews';

export type { AdditionalDeviceDetailsProps } from './AdditionalDeviceDetailsState';

/** The new-toilet form for the pin's position; closes with true once the toilet is saved. */
export function AdditionalDeviceDetails(props: AdditionalDeviceDetailsProps) {
  const page = usePageHandle();
  const s = usePageState((p) => new AdditionalDeviceDetailsState(p), { ...props, page });
  const f = s.fields;
  return (
    <FormPage testId="AdditionalDeviceDetails">
      <ToiletPageHeader navigator={page.navigator} title="Toilet Details" />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={Styles.myTextField}>Enter toilet details</Typography>
        <TextLink onClick={() => s.validateDetails()} busy={s.saving}>
          Save
        </TextLink>
      </Box>
      <FieldRow>{customEmailTextField('Toilet Name', f.name)}</FieldRow>
      <FormDropdown label="Toilet Type" controller={f.type} items={s.toiletTypeItems} />
      <FormDropdown label="Rating Level" controller={f.rating} items={s.ratingLevelItems} />
      <FieldRow>{customEmailTextField('Address Line 1', f.address1)}</FieldRow>
      <FieldRow>{customEmailTextField('Address Line 2 (optional)', f.address2)}</FieldRow>
      <FieldRow>{customEmailTextField('City', f.city)}</FieldRow>
      <FieldRow>{customEmailTextField('District', f.district)}</FieldRow>
      <FieldRow>{customEmailTextField('State', f.state)}</FieldRow>
      <FieldRow>{customAlphaNumericTextFieldWithSize('Pincode', f.pinCode)}</FieldRow>
      <FormDropdown label="Country" controller={f.country} items={s.countryItems} />
    </FormPage>
  );
}
