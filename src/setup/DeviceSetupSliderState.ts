import { config } from '../config';
import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import type { Navigator } from '../nav/navigator';
import { PageState } from '../nav/PageState';
import { platform } from '../platform';
import { localDateTimeText, formatLocalDateTimeToUTC } from '../shell/dateHelpers';
import { failureText, handleReplyFailure, type KnownFailures } from '../shell/reply';
import { SESSION_ENDING_CODES } from '../shell/sessionEnd';
import { filterString } from '../shell/textHelpers';
import { BarDuration, showTitledMessageBar } from '../ui/messageBars';
import { TextController } from '../ui/TextController';
import type { DeviceSetupSliderProps } from './DeviceSetupSlider';
import * as replacement from './replacementService';
import { setupPage } from './setupPageTable';
import { scanFailureBar, type QrScanOutcome } from './qrScan';

export interface SetupStep {
  title: string;
  description: string;
}

export const REASON_ITEMS = ['Faulty', 'Upgrade'] as const;

/** The steps for the mode and transport, in the language selected when the page opens. */
export function buildSteps(setupMode: string, connectionType: string): SetupStep[] {
  const l = AppLocalizations.of();
  const texts =
    setupMode === 'ReplaceDevice'
      ? [
          l.deviceReplacementStep1,
          l.deviceReplacementStep2,
          l.setupWifiForDeviceStep1,
          l.deviceReplacementStep4,
          l.setupWifiForDeviceStep5,
          l.setupWifiForDeviceStep6,
        ]
      : [
          l.setupWifiForDeviceStep1,
          connectionType === 'WIFI' ? l.setupWifiForDeviceStep2 : l.setupWifiForDeviceStep2ForBT,
          setupMode === 'DeviceProfile' || setupMode === 'SetupDvcWifiUsingBT'
            ? l.setupWifiForDeviceProfilePgStep3
            : connectionType === 'WIFI'
              ? l.setupWifiForDeviceStep3UsingWfi
              : l.setupWifiForDeviceStep3UsingBT,
        ];
  return texts.map((description, i) => ({ title: `${l.step} ${i + 1}`, description }));
}

type Which = 'verifyOldDeviceId' | 'verifyNewDeviceId';

export class DeviceSetupSliderState extends PageState<DeviceSetupSliderProps> {
  readonly steps = buildSteps(this.props.setupMode, this.props.connectionType);
  readonly reasonController = new TextController(REASON_ITEMS[0]);
  readonly remarkController = new TextController();
  readonly oldDeviceIdController = new TextController();
  readonly newDeviceIdController = new TextController();
  readonly reasonItems = REASON_ITEMS;
  isOldDeviceIdValidated = false;
  isNewDeviceIdValidated = false;
  isVerifyingNewDeviceId = false;
  /** A replacement request is under way: the done button waits for its answer. */
  isReplacing = false;
  lastMessage = '';
  /** The step shown, counted from 0. */
  tab = 0;
  private starting = false;

  get replaceMode(): boolean {
    return this.props.setupMode === 'ReplaceDevice';
  }

  private get nav(): Navigator {
    return this.props.openerContext ?? app.navigator;
  }

  override initState(): void {
    // Any change of an id, typed or scanned, means it has not been checked (the camera buttons
    // clear the flag before scanning too), and step 6 shows the ids as they are now.
    this.addDisposer(
      this.oldDeviceIdController.addListener(() =>
        this.setState(() => (this.isOldDeviceIdValidated = false)),
      ),
    );
    this.addDisposer(
      this.newDeviceIdController.addListener(() =>
        this.setState(() => (this.isNewDeviceIdValidated = false)),
      ),
    );
  }

  goToTab = (index: number): void => {
    if (index < 0 || index >= this.steps.length) return;
    this.setState(() => (this.tab = index));
  };

  private bar(title: string, message: string, durationMs: number): void {
    this.lastMessage = message;
    void showTitledMessageBar({ context: this.props.openerContext, title, message, durationMs });
    this.setState();
  }

  onDonePress(): void {
    console.log('Done selected');
    if (this.replaceMode) return void this.replaceDevc();
    if (this.props.connectionType === 'WIFI') {
      const { deviceName, userID, installPostalID, setupMode, openerContext } = this.props;
      void this.nav.push(
        setupPage.wifiSetupForm({ deviceName, userID, installPostalID, setupMode, openerContext }),
        {
          name: 'WifiSetupForm',
        },
      );
      return;
    }
    void this.enableLocationPermission();
  }

  /** The first complaint about the two replacement ids, in the order the user fills them; '' when none. */
  private replacementIdsFailure(): string {
    const l = AppLocalizations.of();
    if (!this.oldDeviceIdController.text) return l.enterOldDeviceID;
    if (!this.newDeviceIdController.text) return l.enterNewDeviceID;
    if (!this.isOldDeviceIdValidated) return l.oldDeviceIdNotValidated;
    if (!this.isNewDeviceIdValidated) return l.newDeviceIdNotValidated;
    return '';
  }

  async enableLocationPermission(): Promise<void> {
    const l = AppLocalizations.of();
    if (this.replaceMode) {
      const failure = this.replacementIdsFailure();
      if (failure) {
        this.bar(l.error, failure, BarDuration.default);
        this.goToTab(1);
        return;
      }
    }
    // The location checks take a moment: a second tap meanwhile would open two scan pages.
    if (this.starting) return;
    this.starting = true;
    try {
      const filter =
        this.props.deviceID !== '' || !this.replaceMode
          ? this.props.deviceID
          : this.newDeviceIdController.text;
      const geo = platform().geolocation;
      if (!(await this.alive(geo.isLocationServiceEnabled()))) {
        this.bar(
          'Note',
          'Location Permission is disabled. Please go to settings and enable it.',
          BarDuration.s5,
        );
        return;
      }
      let permission = await this.alive(geo.checkPermission());
      if (permission === 'denied') permission = await this.alive(geo.requestPermission());
      if (permission === 'deniedForever') {
        this.bar(
          'Note',
          "You have 'Denied' your Location Permission. Now if you want to scan the available PZR devices then please go to settings and manually change your Location Permission.",
          BarDuration.s5,
        );
        return;
      }
      const { deviceName, userID, installPostalID, setupMode, openerContext } = this.props;
      void this.nav.push(
        setupPage.scanBluetoothDevices({
          deviceIdFilter: filter,
          deviceName,
          userID,
          installPostalID,
          setupMode,
          openerContext,
        }),
        { name: 'scanBluetoothDevices' },
      );
    } catch (e) {
      // A location check that fails outright is no answer either way: say so, open nothing.
      console.log('Location check failed: ' + failureText(e));
      this.bar(
        'Note',
        'Location Permission is disabled. Please go to settings and enable it.',
        BarDuration.s5,
      );
    } finally {
      this.starting = false;
    }
  }

  /** The camera button of a field; `outcome` is the scanner's result. */
  async scanQR(target: 'oldDeviceIdScanned' | 'newDeviceIdScanned', scan: () => Promise<QrScanOutcome>) {
    if (target === 'oldDeviceIdScanned') {
      this.isOldDeviceIdValidated = false;
      this.isVerifyingNewDeviceId = false;
    } else {
      this.isNewDeviceIdValidated = false;
      this.isVerifyingNewDeviceId = true;
    }
    this.setState();
    const outcome = await this.latest(`scan-${target}`, scan());
    const ctx = this.props.openerContext;
    const flash = (message: string, title = '') => {
      this.lastMessage = message;
      void showTitledMessageBar({ context: ctx, title, message, durationMs: BarDuration.default });
    };
    if (outcome.kind === 'scanned') {
      if (outcome.text === '') return;
      if (target === 'oldDeviceIdScanned') this.oldDeviceIdController.text = outcome.text;
      else this.newDeviceIdController.text = outcome.text;
      return;
    }
    const bar = scanFailureBar(outcome);
    if (bar) flash(bar.message, bar.title);
  }

  verifyEnteredDeviceID(which: Which): void {
    const l = AppLocalizations.of();
    const isNew = which === 'verifyNewDeviceId';
    const field = isNew ? this.newDeviceIdController : this.oldDeviceIdController;
    if (!field.text) {
      this.bar(l.error, isNew ? l.enterNewDeviceID : l.enterOldDeviceID, BarDuration.default);
      return;
    }
    this.isVerifyingNewDeviceId = isNew;
    const checked = field.text;
    // A reply is about the text that was checked: once the field changed, it says nothing of it.
    const stillChecked = () => field.text === checked;
    this.latest(which, replacement.checkDeviceIdExistence(checked)).then(
      (exists) => {
        if (!stillChecked()) return;
        if (exists === 'unknown') return this.bar(l.error, l.serverExperiencingIssues, BarDuration.default);
        if (exists === 'missing') return this.bar(l.error, l.invalidDeviceID, BarDuration.default);
        if (isNew) return this.checkCurrentStOfProdItem(checked, stillChecked);
        this.isOldDeviceIdValidated = true;
        this.bar(l.success, l.successValidatingDevice, BarDuration.default);
        if (this.allEntered() && this.isNewDeviceIdValidated) this.goToTab(2);
      },
      (e) => this.checkFailed(e),
    );
  }

  /**
   * The operation's own codes get their messages; a session-ending code goes to the re-login
   * handler; anything else (no answer, an unknown code, a malformed reply) still tells the user
   * that the check did not happen, rather than leaving the press unanswered.
   */
  private failed(e: unknown, known: KnownFailures): void {
    const text = failureText(e);
    if (!Object.hasOwn(known, text) && !SESSION_ENDING_CODES.includes(text)) {
      console.log('Either network error or Unknown error.');
      const l = AppLocalizations.of();
      this.bar(l.error, l.genericErrorMessage, BarDuration.default);
      return;
    }
    void handleReplyFailure(e, known);
  }

  private allEntered(): boolean {
    return (
      !!this.oldDeviceIdController.text && !!this.newDeviceIdController.text && !!this.reasonController.text
    );
  }

  private checkFailed(e: unknown): void {
    const l = AppLocalizations.of();
    console.log('error = ' + failureText(e));
    const serverIssue = () => this.bar(l.error, l.serverExperiencingIssues, BarDuration.default);
    this.failed(e, { REQ_PARAMS_MISSING: serverIssue, SQL_ERROR: serverIssue });
  }

  checkCurrentStOfProdItem(checked: string, stillChecked: () => boolean): void {
    const l = AppLocalizations.of();
    this.latest('prodState', replacement.checkProdItemCurrentSt(checked)).then(
      (rows) => {
        if (!stillChecked()) return;
        if (rows.length === 0) return this.bar(l.error, l.currentStateInfoMissing, BarDuration.s4);
        const row = rows[0];
        if (!replacement.usableAsReplacement(row, config.REPLACEMENT_POOL_EMAIL)) {
          return this.bar(l.error, l.currentStateNotValid(row.State), BarDuration.s5);
        }
        if (this.allEntered() && this.isOldDeviceIdValidated) {
          this.isNewDeviceIdValidated = true;
          this.bar(l.success, l.successValidatingDevice, BarDuration.default);
          this.goToTab(2);
        } else {
          this.goToTab(1);
        }
      },
      (e) => this.checkFailed(e),
    );
  }

  replaceDevc(): void {
    // A second press would record the replacement again, and the service's refusal of the repeat
    // would read as a failure of the one that was done.
    if (this.isReplacing) return;
    const l = AppLocalizations.of();
    const failure = !filterString(this.remarkController.text)
      ? l.enterCommentForReplaceDevice
      : this.replacementIdsFailure();
    if (failure) {
      this.bar(l.error, failure, BarDuration.s5);
      this.goToTab(1);
      return;
    }
    const utc = formatLocalDateTimeToUTC(localDateTimeText(platform().clock.now()));
    this.setState(() => (this.isReplacing = true));
    const settled = () => this.setState(() => (this.isReplacing = false));
    this.alive(
      replacement.replaceDevice(
        this.oldDeviceIdController.text,
        this.newDeviceIdController.text,
        utc,
        this.props.userID,
        this.reasonController.text,
        this.remarkController.text,
      ),
    ).then(
      () => {
        settled();
        this.goToTab(0);
        this.newDeviceIdController.clear();
        this.oldDeviceIdController.clear();
        this.remarkController.clear();
        this.bar(l.success, l.successReplacingDevice, BarDuration.default);
      },
      (e) => {
        settled();
        const serverIssue = () => this.bar(l.error, l.serverExperiencingIssues, BarDuration.default);
        this.failed(e, {
          REQ_PARAMS_MISSING: serverIssue,
          SQL_ERROR: serverIssue,
          ERR_ONE_OF_DEVC_ID_IS_INVALID_OR_ELSE_BOTH: () => {
            this.bar(l.error, l.invalidDeviceID, BarDuration.s4);
            this.goToTab(1);
          },
          ERR_ONE_OF_DEVC_IS_NOT_YET_REGISTERED_OR_ELSE_BOTH: () =>
            this.bar(l.error, l.deviceNotRegistered, BarDuration.default),
        });
      },
    );
  }
}
