import { AppLocalizations } from '../l10n';
import { t } from '../l10n/lookup';
import { app } from '../nav/app';
import type { PageHandle } from '../nav/NavigatorView';
import { PageState } from '../nav/PageState';
import { getSharedPreferenceValue } from '../shell/preferences';
import { failureText, handleReplyFailure } from '../shell/reply';
import { maskEmail } from '../shell/textHelpers';
import {
  countryEntry,
  DEFAULT_COUNTRY_CODE,
  getAllCountryCodeInformationForReg,
  type CountryInfo,
} from '../signin/CountryInfo';
import { BarDuration, showFlashBar, showTitledMessageBar } from '../ui/messageBars';
import { TextController } from '../ui/TextController';
import {
  ratingCheckFailure,
  saveOdourAndCleanlinessOfToiletInfo,
  SIGNAL_VALUES,
  type RatingInput,
  type RatingLevel,
  type SignalChoice,
} from './ratingService';

export interface RateToiletProps {
  /** "Stars" or "Signal": the toilet's rating level. */
  ratingLevel: string;
  toiletName: string;
  entityLocnID: string;
}

/** How long the success bar shows before the form closes with the result true. */
export const CLOSE_AFTER_SAVE_MS = 3000;

/**
 * The rating form's state. One save at a time: SAVE does nothing while a save (or the close that
 * follows a saved one) is under way. The delayed close acts only on this page while it is the
 * current one; when something stands over it then, it closes as soon as it is current again.
 */
export class RateToiletState extends PageState<RateToiletProps> {
  readonly reviewController = new TextController();
  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly countryCodeController = new TextController(DEFAULT_COUNTRY_CODE);
  odourSignal: SignalChoice | undefined;
  isSaving = false;
  cleanlinessSignal: SignalChoice | undefined;
  lastLoggedInEmail = '';
  storedFirstName = '';
  storedLastName = '';
  odourRating = 0;
  cleanlinessRating = 0;
  countryItems: string[] = [];
  countryInfoList: CountryInfo[] = [];
  private handle?: PageHandle;
  private saved = false;

  get kind(): RatingLevel {
    return this.props.ratingLevel === 'Signal' ? 'Signal' : 'Stars';
  }

  /** Masked again at every build, from what was read at start. */
  get maskedEmail(): string {
    return this.lastLoggedInEmail === '' ? '' : maskEmail(this.lastLoggedInEmail);
  }

  /** The page's own handle, through which the delayed close acts. */
  attach(handle: PageHandle): void {
    this.handle = handle;
  }

  override initState(): void {
    // A "Signal" form has no contact fields and loads nothing.
    if (this.props.ratingLevel === 'Stars') {
      void this.getAllCountryCodeInfo();
      this.addListenerForCountryCodeController();
    }
    void this.readStoredUser();
  }

  private async readStoredUser(): Promise<void> {
    const email = await this.alive(getSharedPreferenceValue('last_logged_in_email_id'));
    if (email !== undefined) this.setState(() => (this.lastLoggedInEmail = email));
    const name = await this.alive(getSharedPreferenceValue('user_name'));
    // The stored names are the rater's own: they go out with the rating but not to the console.
    if (name === undefined) return;
    try {
      const parsed = JSON.parse(name) as { fname?: unknown; lname?: unknown } | null;
      if (parsed === null || typeof parsed !== 'object') throw new Error('not an object');
      this.storedFirstName = typeof parsed.fname === 'string' ? parsed.fname : '';
      this.storedLastName = typeof parsed.lname === 'string' ? parsed.lname : '';
    } catch (e) {
      console.log(
        'Should not happen. User name found from the shared preference is not in valid format. ' +
          (e instanceof Error ? e.name : 'error'),
      );
    }
  }

  async getAllCountryCodeInfo(): Promise<void> {
    try {
      const rows = await this.alive(getAllCountryCodeInformationForReg());
      this.countryInfoList = rows;
      this.prepareLocaleDropdownList(rows);
      this.setState();
    } catch (e) {
      if (failureText(e) !== 'SQL_ERROR') console.log('Either network error or Unknown error.');
      showFlashBar(this.handle?.navigator, AppLocalizations.of().serverExperiencingIssues);
    }
  }

  prepareLocaleDropdownList(rows: readonly CountryInfo[]): void {
    this.countryItems.splice(0, this.countryItems.length, ...rows.map(countryEntry));
  }

  /** A picked entry ("+44 United Kingdom") leaves only its code in the field. */
  addListenerForCountryCodeController(): void {
    this.addDisposer(
      this.countryCodeController.addListener(() => {
        const row = this.countryInfoList.find((r) => countryEntry(r) === this.countryCodeController.text);
        if (!row) return;
        this.countryCodeController.text = row.CountryCode;
        this.setState();
      }),
    );
  }

  setOdourStars(value: number): void {
    if (value >= 1) this.setState(() => (this.odourRating = value));
  }

  setCleanlinessStars(value: number): void {
    if (value >= 1) this.setState(() => (this.cleanlinessRating = value));
  }

  chooseOdour(choice: SignalChoice): void {
    this.setState(() => (this.odourSignal = choice));
  }

  chooseCleanliness(choice: SignalChoice): void {
    this.setState(() => (this.cleanlinessSignal = choice));
  }

  private input(): RatingInput {
    const stars = this.kind === 'Stars';
    return {
      odourRating: this.odourRating,
      cleanlinessRating: this.cleanlinessRating,
      review: stars ? this.reviewController.text : '',
      firstName: stars ? this.firstNameController.text : '',
      lastName: stars ? this.lastNameController.text : '',
      email: stars ? this.emailController.text : '',
      phone: stars ? this.phoneController.text : '',
      countryCode: this.countryCodeController.text,
      storedFirstName: this.storedFirstName,
      storedLastName: this.storedLastName,
      lastLoggedInEmail: this.lastLoggedInEmail,
    };
  }

  /** SAVE. */
  validateReview(): void {
    if (this.isSaving || this.saved) return;
    if (this.kind === 'Signal') {
      this.odourRating = this.odourSignal ? SIGNAL_VALUES[this.odourSignal] : 0;
      this.cleanlinessRating = this.cleanlinessSignal ? SIGNAL_VALUES[this.cleanlinessSignal] : 0;
    }
    const failure = ratingCheckFailure(this.input());
    if (failure) {
      this.bar(failure.title, failure.message);
      return;
    }
    console.log('Submit Review');
    this.setState(() => (this.isSaving = true));
    void this.submitReview();
  }

  async submitReview(): Promise<void> {
    console.log('Submitting Review');
    try {
      await this.alive(saveOdourAndCleanlinessOfToiletInfo(this.input(), this.props.entityLocnID));
    } catch (e) {
      this.setState(() => (this.isSaving = false));
      await handleReplyFailure(e, {
        REQ_PARAMS_MISSING: () => this.bar('IDS_error', 'IDS_reqParamMissing'),
        SQL_ERROR: () => this.bar('IDS_error', 'IDS_serverExperiencingIssues'),
      });
      // Nobody is signed in on this form, so the re-login handler has nothing to end: without a bar
      // the user would not learn that the rating was not saved.
      const code = failureText(e);
      if (code !== 'REQ_PARAMS_MISSING' && code !== 'SQL_ERROR')
        this.bar('IDS_error', 'IDS_somethingWentWrong');
      return;
    }
    this.saved = true;
    this.bar('IDS_success', 'IDS_strRateSuccessSavedInfo');
    // The busy layer stays until the form closes.
    this.setTimeout(() => this.closeWhenCurrent(), CLOSE_AFTER_SAVE_MS);
  }

  private closeWhenCurrent(): void {
    const handle = this.handle;
    if (!handle) return;
    if (handle.isCurrent()) {
      handle.pop(true);
      return;
    }
    const stop = handle.navigator.subscribe(() => {
      if (!handle.isCurrent()) return;
      stop();
      handle.pop(true);
    });
    this.addDisposer(stop);
  }

  private bar(title: string, message: string): void {
    void showTitledMessageBar({
      context: this.handle?.navigator,
      title: t(app.language, title),
      message: t(app.language, message),
      durationMs: BarDuration.default,
    });
  }
}
