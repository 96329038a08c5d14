import { AppLocalizations } from '../l10n';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { FormPage } from '../signin/formControls';
import { customTextField } from '../ui/fields';
import type { TextController } from '../ui/TextController';
import { EditToiletProfileState, type EditToiletProfileProps } from './EditToiletProfileState';
import { FieldRow, FormDropdown } from './formRows';
import { TextLink, ToiletPageHeader } from './toiletFormViews';

export type { EditToiletProfileProps } from './EditToiletProfileState';

/** The toilet profile editor; closes with true after a save. */
export function EditToiletProfile(props: EditToiletProfileProps) {
  const page = usePageHandle();
  const s = usePageState((p) => new EditToiletProfileState(p), { ...props, page });
  const f = s.fields;
  const text = (label: string, controller: TextController) => (
    <FieldRow>{customTextField(label, false, controller, true)}</FieldRow>
  );
  return (
    <FormPage testId="EditToiletProfile">
      <ToiletPageHeader
        navigator={page.navigator}
        title="Edit Toilet Info"
        end={
          <TextLink onClick={() => s.validateToiletInfoInputs()} busy={s.saving} size={17.5}>
            {AppLocalizations.of().save}
          </TextLink>
        }
      />
      {text('Enter Toilet Name', f.name)}
      <FormDropdown label="Toilet Type" controller={f.type} items={s.toiletTypeItems} />
      <FormDropdown label="Rating Level" controller={f.rating} items={s.ratingLevelItems} />
      {text('Enter Address 1', f.address1)}
      {text('Enter Address 2', f.address2)}
      {text('Enter City', f.city)}
      {text('Enter District', f.district)}
      {text('Enter State', f.state)}
      {text('Enter Pincode', f.pinCode)}
      {text('Enter Country', f.country)}
    </FormPage>
  );
}
