import { handleFailureWithMessage } from '../account/failures';
import { getAllCountryCodeInformation } from '../account/accountService';
import { AppLocalizations } from '../l10n';
import type { PageHandle } from '../nav/NavigatorView';
import { PageState } from '../nav/PageState';
import type { CountryInfo } from '../signin/CountryInfo';
import { OFFERED_TOILET_TYPES } from '../toilets/toiletRow';
import { showFlashBar, showTitledMessageBar } from '../ui/messageBars';
import { TextController } from '../ui/TextController';
import {
  cleanToiletFields,
  newToiletError,
  RATING_LEVEL_ITEMS,
  type LatLon,
  type ToiletFormTexts,
} from './toiletForms';
import { saveNewToilet } from './toiletMappingService';

export interface AdditionalDeviceDetailsProps {
  /** The pin's position on the toilet location map. */
  position: LatLon;
  userID: string;
}

export const NEW_TOILET_SAVED_TEXT = "Toilet's location mapped sucessfully";

/** The ten fields of a toilet form, one controller each. */
export class ToiletFormControllers {
  readonly name = new TextController();
  readonly type = new TextController();
  readonly rating = new TextController();
  readonly address1 = new TextController();
  readonly address2 = new TextController();
  readonly city = new TextController();
  readonly district = new TextController();
  readonly state = new TextController();
  readonly pinCode = new TextController();
  readonly country = new TextController();

  texts(): ToiletFormTexts {
    return {
      name: this.name.text,
      type: this.type.text,
      rating: this.rating.text,
      address1: this.address1.text,
      address2: this.address2.text,
      city: this.city.text,
      district: this.district.text,
      state: this.state.text,
      pinCode: this.pinCode.text,
      country: this.country.text,
    };
  }
}

/** The new-toilet form: name, type, rating scale and address of the toilet at the pin. */
export class AdditionalDeviceDetailsState extends PageState<
  AdditionalDeviceDetailsProps & { page: PageHandle }
> {
  readonly fields = new ToiletFormControllers();
  toiletTypeItems: string[] = [];
  ratingLevelItems: string[] = [];
  countryRows: CountryInfo[] = [];
  countryItems: string[] = [];
  /** The text of the last save failure. */
  lastFailure = '';
  /** A save is under way: a second tap on Save would create the toilet twice. */
  saving = false;

  private get context() {
    return this.props.page.navigator;
  }

  override initState(): void {
    this.prepareToiletTypeDropdownList();
    this.prepareRatingLevelDropdownList();
    void this.getAllCountryCodeInfo();
  }

  prepareToiletTypeDropdownList(): void {
    this.toiletTypeItems = [...OFFERED_TOILET_TYPES];
  }

  prepareRatingLevelDropdownList(): void {
    this.ratingLevelItems = [...RATING_LEVEL_ITEMS];
  }

  prepareLocaleDropdownList(rows: readonly CountryInfo[]): void {
    this.countryItems = rows.map((r) => r.Country);
  }

  async getAllCountryCodeInfo(): Promise<void> {
    const l = AppLocalizations.of();
    try {
      const rows = await this.alive(getAllCountryCodeInformation());
      console.log('Single Device Data ---> ' + JSON.stringify(rows));
      this.setState(() => {
        this.countryRows = rows;
        this.prepareLocaleDropdownList(rows);
      });
    } catch (e) {
      // Without the list no country can be picked; the engineer must hear why, not only at Save.
      await handleFailureWithMessage(
        e,
        { SQL_ERROR: () => showFlashBar(this.context, l.serverExperiencingIssues) },
        () => showFlashBar(this.context, l.somethingWentWrong),
      );
    }
  }

  private errorBar(message: string): void {
    void showTitledMessageBar({ context: this.context, title: AppLocalizations.of().error, message });
  }

  validateDetails(): void {
    const message = newToiletError(this.fields.texts());
    if (message) {
      this.errorBar(message);
      return;
    }
    void this.saveDetails();
  }

  async saveDetails(): Promise<void> {
    if (this.saving) return;
    const l = AppLocalizations.of();
    const record = cleanToiletFields(this.fields.texts(), this.props.position, this.props.userID);
    this.setState(() => (this.saving = true));
    try {
      await this.alive(saveNewToilet(record));
      const opener = this.props.page.navigator;
      this.props.page.pop(true);
      void showTitledMessageBar({ context: opener, title: l.success, message: NEW_TOILET_SAVED_TEXT });
    } catch (e) {
      const fail = (message: string) => {
        this.lastFailure = message;
        this.errorBar(message);
      };
      await handleFailureWithMessage(
        e,
        {
          REQ_PARAMS_MISSING: () => fail(l.reqParamMissing),
          SQL_ERROR: () => fail(l.serverExperiencingIssues),
        },
        () => fail(l.somethingWentWrong),
      );
    } finally {
      this.setState(() => (this.saving = false));
    }
  }

  close(): void {
    this.props.page.pop();
  }
}
