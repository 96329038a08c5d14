import { AppLocalizations } from '../l10n';
import { PageState } from '../nav/PageState';
import { failureText, handleReplyFailure } from '../shell/reply';
import { SESSION_ENDING_CODES } from '../shell/sessionEnd';
import { elementsText } from '../shell/vocabulary';
import { showFlashBar, showTitledMessageBar } from '../ui/messageBars';
import type { MessageKind } from '../ui/messageViews';
import {
  AlertSwitches,
  buildConfiguration,
  getAlertSetting,
  wholeStep,
  updateAlertSetting,
  type AlertConfiguration,
} from './alertSettings';
import type { DevicePageProps } from './devicePageProps';

export type SettingsProps = DevicePageProps;

/** Device types that have no alert settings. */
export const TYPES_WITHOUT_SETTINGS = new Set(['PFC', 'WLI', 'STLI']);

export type SettingsBody =
  | { phase: 'loading' }
  | { phase: 'message'; message: string; kind: MessageKind }
  | { phase: 'ready'; config: AlertConfiguration; switches: AlertSwitches };

// Fixed English texts of the refused parameter switch, shown in every language.
export const REFUSED_TITLE = 'Info';
export const REFUSED_TEXT =
  'Alert for this parameter cannot be enabled as alerts have been disabled for this Device.';

export class SettingsState extends PageState<SettingsProps> {
  body: SettingsBody = { phase: 'loading' };
  isEditable = true;
  isDeviceBlocked = false;

  override initState(): void {
    this.getAlertSettings();
  }

  override didUpdate(previous: SettingsProps): void {
    if (previous.device.deviceId !== this.props.device.deviceId) {
      console.log('DEVICE IS CHANGED IN TREE VIEW');
      this.getAlertSettings();
    }
  }

  get switches(): AlertSwitches | undefined {
    return this.body.phase === 'ready' ? this.body.switches : undefined;
  }

  getAlertSettings(): void {
    const { deviceId } = this.props.device;
    // A new device starts editable and unblocked; nothing of the previous one stays on screen.
    this.setState(() => {
      this.body = { phase: 'loading' };
      this.isEditable = true;
      this.isDeviceBlocked = false;
    });
    const l = AppLocalizations.of();
    this.latest('settings', getAlertSetting(deviceId, this.props.userID)).then(
      (reply) => {
        if (deviceId !== this.props.device.deviceId) return;
        if (reply.readOnly) showFlashBar(this.props.openerContext, l.noOwnerToEditSettings);
        let config: AlertConfiguration;
        try {
          config = buildConfiguration(reply);
        } catch (e) {
          console.log('Either network error or Unknown error.');
          console.log(failureText(e));
          this.setState(() => {
            this.isEditable = !reply.readOnly;
            this.body = { phase: 'message', message: l.errWhileFetchingSettings, kind: 'InfoMsg' };
          });
          return;
        }
        const switches = new AlertSwitches(config.elements);
        if (reply.saved) switches.applySavedMaster(reply.saved.EnableAllNotifications);
        this.setState(() => {
          this.isEditable = !reply.readOnly;
          this.body =
            config.elements.length === 0
              ? { phase: 'message', message: l.noSettingsFound, kind: 'InfoMsg' }
              : { phase: 'ready', config, switches };
        });
      },
      (e) => {
        if (deviceId !== this.props.device.deviceId) return;
        const show = (message: string) => {
          showFlashBar(this.props.openerContext, message);
          this.setState(() => (this.body = { phase: 'message', message, kind: 'ErrMsg' }));
        };
        void handleReplyFailure(e, {
          DEVICE_IS_BLOCKED: () =>
            this.setState(() => {
              this.isDeviceBlocked = true;
              this.body = {
                phase: 'message',
                message: l.DevcBlockedDueToNonPaymentOfSomeCost,
                kind: 'InfoMsg',
              };
            }),
          REQ_PARAMS_MISSING: () => show(l.reqParamMissing),
          REQ_PARAM_MISSING: () => show(l.reqParamMissing),
          SQL_ERROR: () => show(l.serverExperiencingIssues),
          ERROR_GETTING_DEVC_MODEL_INFO: () => show(l.devcModelInfoNotFound),
        });
        if (this.body.phase === 'loading')
          this.setState(
            () => (this.body = { phase: 'message', message: l.errWhileFetchingSettings, kind: 'ErrMsg' }),
          );
      },
    );
  }

  setMaster(value: boolean): void {
    const sw = this.switches;
    if (!sw || !this.isEditable) return;
    this.setState(() => sw.setMaster(value));
  }

  setParameter(index: number, value: boolean): void {
    const sw = this.switches;
    if (!sw || !this.isEditable) return;
    let outcome = 'ignored';
    this.setState(() => (outcome = sw.setParameter(index, value)));
    if (outcome === 'refused')
      void showTitledMessageBar({
        context: this.props.openerContext,
        title: REFUSED_TITLE,
        message: REFUSED_TEXT,
      });
  }

  setHigh(index: number, value: number): void {
    this.setLimits(index, undefined, value);
  }

  setRange(index: number, low: number, high: number): void {
    this.setLimits(index, low, high);
  }

  /** The odour slider's position stands for levels 2 to 5; the limit is that level's threshold. */
  setOdourPosition(index: number, position: number): void {
    if (this.body.phase !== 'ready') return;
    const threshold = this.body.config.odourThresholds[position];
    if (threshold === undefined) return;
    this.setLimits(index, undefined, threshold);
  }

  private setLimits(index: number, low: number | undefined, high: number): void {
    if (this.body.phase !== 'ready' || !this.isEditable) return;
    const e = this.body.config.elements[index];
    if (!e) return;
    this.setState(() => {
      if (low !== undefined) e.low = wholeStep(e.low, low, e.rangeMin, e.rangeMax);
      e.high = wholeStep(e.high, high, e.rangeMin, e.rangeMax);
    });
  }

  async updateALertSettings(): Promise<void> {
    if (this.body.phase !== 'ready') return;
    const { config, switches } = this.body;
    const { deviceId } = this.props.device;
    const notifies = config.elements.map((_, i) => switches.notifyOf(i));
    const entries = config.elements.map((element, i) => ({
      name: elementsText(element.measuredParam, 'fName'),
      element,
      notify: notifies[i],
    }));
    const l = AppLocalizations.of();
    const bar = (message: string) => () => showFlashBar(this.props.openerContext, message);
    try {
      await this.latest(
        'save',
        updateAlertSetting(deviceId, this.props.userID, switches.enableNotification, entries),
      );
    } catch (e) {
      const known = {
        REQ_PARAMS_MISSING: bar(l.reqParamMissing),
        REQ_PARAM_MISSING: bar(l.reqParamMissing),
        NO_ALERT_SETTING_PRIVILEGE: bar(l.noOwnerToEditSettings),
        SQL_ERROR: bar(l.serverExperiencingIssues),
      };
      await handleReplyFailure(e, known);
      // The session-ending codes are the re-login dialog's to tell.
      const text = failureText(e);
      if (!Object.hasOwn(known, text) && !SESSION_ENDING_CODES.includes(text)) bar(l.somethingWentWrong)();
      return;
    }
    if (this.switches !== switches) return;
    this.setState(() => switches.saved(notifies));
    bar(l.settingUpdateSuccess)();
  }
}
