import { onWhite } from '../ui/OnWhite';
import { AdditionalDeviceDetails, type AdditionalDeviceDetailsProps } from './AdditionalDeviceDetails';
import { DeviceMapping, type DeviceMappingProps } from './DeviceMapping';
import { EditToiletProfile, type EditToiletProfileProps } from './EditToiletProfile';

/** The pages the toilet location map opens; they live in the set-up chunk with it. */
export const mappingPage = {
  deviceMapping: (args: DeviceMappingProps) => onWhite(() => <DeviceMapping {...args} />),
  additionalDeviceDetails: (args: AdditionalDeviceDetailsProps) =>
    onWhite(() => <AdditionalDeviceDetails {...args} />),
  editToiletProfile: (args: EditToiletProfileProps) => onWhite(() => <EditToiletProfile {...args} />),
};
