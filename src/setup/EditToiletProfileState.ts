import { handleFailureWithMessage } from '../account/failures';
import { AppLocalizations } from '../l10n';
import type { PageHandle } from '../nav/NavigatorView';
import { PageState } from '../nav/PageState';
import { OFFERED_TOILET_TYPES } from '../toilets/toiletRow';
import { showTitledMessageBar } from '../ui/messageBars';
import type { ScreenContext } from '../ui/screenContext';
import { ToiletFormControllers } from './AdditionalDeviceDetailsState';
import {
  cleanToiletFields,
  editToiletError,
  ratingItemOf,
  RATING_LEVEL_ITEMS,
  type ToiletAddressTexts,
} from './toiletForms';
import { saveToiletChanges } from './toiletMappingService';

/** The toilet's current values, from its row of the toilet list. */
export interface EditToiletProfileProps extends ToiletAddressTexts {
  openerContext: ScreenContext;
  locationID: string;
  emailID: string;
  name: string;
  toiletType: string;
  ratingLevel: string;
  latitude: number;
  longitude: number;
}

/** The toilet profile editor: name, type, rating scale and address; the position is not its to change. */
export class EditToiletProfileState extends PageState<EditToiletProfileProps & { page: PageHandle }> {
  readonly fields = new ToiletFormControllers();
  toiletTypeItems: string[] = [];
  ratingLevelItems: string[] = [];
  /** A save is under way: a second tap on SAVE waits for its answer instead of sending again. */
  saving = false;

  private get context() {
    return this.props.page.navigator;
  }

  override initState(): void {
    const p = this.props;
    const f = this.fields;
    f.name.text = p.name;
    // A stored type the form does not offer stays as it is until another item is picked.
    f.type.text = p.toiletType;
    f.rating.text = ratingItemOf(p.ratingLevel);
    f.address1.text = p.address1;
    f.address2.text = p.address2;
    f.city.text = p.city;
    f.district.text = p.district;
    f.state.text = p.state;
    f.pinCode.text = p.pinCode;
    f.country.text = p.country;
    this.toiletTypeItems = [...OFFERED_TOILET_TYPES];
    this.ratingLevelItems = [...RATING_LEVEL_ITEMS];
  }

  private errorBar(message: string): void {
    void showTitledMessageBar({ context: this.context, title: AppLocalizations.of().error, message });
  }

  validateToiletInfoInputs(): void {
    const message = editToiletError(this.fields.texts());
    if (message) {
      this.errorBar(message);
      return;
    }
    void this.updateToiletInfo();
  }

  async updateToiletInfo(): Promise<void> {
    if (this.saving) return;
    const l = AppLocalizations.of();
    const p = this.props;
    const record = cleanToiletFields(this.fields.texts(), { lat: p.latitude, lon: p.longitude }, p.emailID);
    this.setState(() => (this.saving = true));
    try {
      await this.alive(saveToiletChanges(p.locationID, record));
      const opener = this.props.page.navigator;
      this.props.page.pop(true);
      void showTitledMessageBar({ context: opener, title: l.success, message: l.toiletInfoSuccesMsg });
    } catch (e) {
      await handleFailureWithMessage(
        e,
        {
          REQ_PARAMS_MISSING: () => this.errorBar(l.reqParamMissing),
          SQL_ERROR: () => this.errorBar(l.serverExperiencingIssues),
        },
        () => this.errorBar(l.somethingWentWrong),
      );
    } finally {
      this.setState(() => (this.saving = false));
    }
  }
}
