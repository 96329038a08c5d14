import { AppLocalizations } from '../l10n';
import type { PageHandle } from '../nav/NavigatorView';
import { PageState } from '../nav/PageState';
import { failureText, handleReplyFailure } from '../shell/reply';
import { SESSION_ENDING_CODES } from '../shell/sessionEnd';
import { showFlashBar, showTitledMessageBar } from '../ui/messageBars';
import { TextController } from '../ui/TextController';
import { askMappingQuestion } from './mappingQuestion';
import { scanFailureBar, type QrScanOutcome } from './qrScan';
import { checkDeviceMappedToToilet, INVALID_DEVICEID, mapDeviceWithToilet } from './toiletMappingService';

export interface DeviceMappingProps {
  /** The chosen toilet, as the toilet list gave its id. */
  entityLocnID: string;
  /** The chosen toilet's name, shown so the engineer sees where the device goes. */
  toiletName: string;
  userID: string;
}

// The page's own texts, English in every language.
export const ENTER_DEVICE_ID_TEXT = 'Enter Device ID';
export const INVALID_DEVICE_ID_TEXT = 'DeviceID is invalid.';
export const MAPPED_TEXT = 'Device location mapped successfully';
export const REMAP_TITLE = 'Device Mapping';
export const REMAP_TEXT =
  'This device is already mapped to another toilet.\nDo you want to map the device with current toilet?';

/** A failure this page has told the user about already (or handed to the re-login dialog). */
class Told extends Error {}

/** "Map Device": ties one device, typed or scanned, to the chosen toilet. */
export class DeviceMappingState extends PageState<DeviceMappingProps & { page: PageHandle }> {
  readonly deviceIdController = new TextController();
  /** The message of the last failed check or mapping. */
  lastErrorText = '';
  /** A check or mapping is under way; a second Save waits for it instead of starting another. */
  busy = false;

  private get context() {
    return this.props.page.navigator;
  }

  private errorBar(message: string): void {
    this.lastErrorText = message;
    void showTitledMessageBar({ context: this.context, title: AppLocalizations.of().error, message });
  }

  /**
   * After the re-login handler, a failure nobody has explained still gets a bar; a session-ending
   * code shows the re-login dialog instead.
   */
  private async unknownFailure(e: unknown): Promise<void> {
    await handleReplyFailure(e);
    if (!SESSION_ENDING_CODES.includes(failureText(e)))
      this.errorBar(AppLocalizations.of().somethingWentWrong);
  }

  /** The camera button; `scan` opens the scanner and gives what it read. */
  async _scanQR(scan: () => Promise<QrScanOutcome>): Promise<void> {
    const outcome = await this.latest('scan', scan());
    if (outcome.kind === 'scanned') {
      // An empty read empties the field too: the field shows what the scanner gave.
      this.deviceIdController.text = outcome.text;
      return;
    }
    const bar = scanFailureBar(outcome);
    if (bar) showFlashBar(this.context, bar.message, { title: bar.title });
  }

  /** Save. The id is trimmed: a scanned code often ends in a line break, which no device id holds. */
  async validateDeviceDetails(): Promise<void> {
    if (this.busy) return;
    const deviceID = this.deviceIdController.text.trim();
    if (deviceID === '') {
      this.errorBar(ENTER_DEVICE_ID_TEXT);
      return;
    }
    this.setState(() => (this.busy = true));
    try {
      let mapped: boolean;
      try {
        mapped = await this.alive(this.checkIfDeviceIsAlreadyMapped(deviceID));
      } catch (e) {
        if (!(e instanceof Told)) throw e;
        return;
      }
      if (mapped && !(await this.showConfirmationDialog())) return;
      await this.mapDeviceLocation(deviceID);
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  /**
   * Whether the device is mapped to some toilet. Every failure is told here and ends the Save: a
   * failed check says nothing about the device, so going on would move a mapped device unasked.
   */
  async checkIfDeviceIsAlreadyMapped(deviceID: string): Promise<boolean> {
    const l = AppLocalizations.of();
    try {
      return await checkDeviceMappedToToilet(deviceID);
    } catch (e) {
      if (this.disposed) throw new Told();
      const known: Record<string, string> = {
        REQ_PARAM_MISSING: l.reqParamMissing,
        SQL_ERROR: l.serverExperiencingIssues,
        [INVALID_DEVICEID]: INVALID_DEVICE_ID_TEXT,
      };
      const code = failureText(e);
      if (Object.hasOwn(known, code)) this.errorBar(known[code]);
      else await this.unknownFailure(e);
      throw new Told();
    }
  }

  /** The re-mapping question; true for "Yes". */
  async showConfirmationDialog(): Promise<boolean> {
    return askMappingQuestion(this.context, {
      title: REMAP_TITLE,
      text: REMAP_TEXT,
      testId: 'remap-question',
    });
  }

  async mapDeviceLocation(deviceID: string): Promise<void> {
    const l = AppLocalizations.of();
    try {
      await this.alive(mapDeviceWithToilet(deviceID, this.props.entityLocnID, this.props.userID));
      void showTitledMessageBar({ context: this.context, title: l.success, message: MAPPED_TEXT });
    } catch (e) {
      const text = failureText(e);
      if (text === 'REQ_PARAMS_MISSING') this.errorBar(l.reqParamMissing);
      else if (text === 'SQL_ERROR') this.errorBar(l.serverExperiencingIssues);
      else await this.unknownFailure(e);
    }
  }
}
