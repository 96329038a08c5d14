import { AppLocalizations } from '../l10n';
import type { PageBuilder } from '../nav/navigator';
import { PageState } from '../nav/PageState';
import { SLIDE_IN_MS } from './slideIn';
import { getAppCurrentVersionIfAvailable } from './versionService';
import { platform } from '../platform/index';
import { failureText, ResultCodeError } from '../shell/reply';
import {
  appVersions,
  forcedUpdateMessage,
  installedVersionText,
  storeName,
  versionSortsBefore,
} from '../shell/versions';

export interface NextScreen {
  name: string;
  build: PageBuilder;
}

export interface CCoverPageProps {
  nextScreen: NextScreen;
  /**
   * Settles once what the first screen shows first is there (the stored language's texts). The
   * hand-over waits for it after the slide-in, up to `FIRST_SCREEN_WAIT_MS`; none means ready.
   */
  firstScreenReady?: Promise<unknown>;
  /** How the page hands over when its slide-in timer ends; the component supplies it. */
  handOver?: CoverHandOver;
}

/**
 * How long the first screen may wait, after the slide-in, for what it shows first. A stalled fetch
 * then opens it on the English texts, which turn into the chosen language when they arrive.
 */
export const FIRST_SCREEN_WAIT_MS = 8000;

export interface CoverHandOver {
  /** Replaces the cover page by the given page. */
  replace(build: PageBuilder, name: string): void;
  newVersionPage(versionMessage: string, nextScreen: NextScreen, isForced: boolean): PageBuilder;
}

export class CCoverPageState extends PageState<CCoverPageProps> {
  versionMessage = '';
  isForced = false;
  private handedOver = false;
  private slideInEnded = false;
  /** Set when the slide-in has ended: where a first screen that was not ready yet is handed to. */
  private waitingHandOver?: CoverHandOver;
  private firstScreenReady: boolean;

  constructor(props: CCoverPageProps) {
    super(props);
    this.firstScreenReady = props.firstScreenReady === undefined;
    const ready = () => {
      this.firstScreenReady = true;
      if (this.waitingHandOver) this.handOverOnce(this.waitingHandOver);
    };
    props.firstScreenReady?.then(ready, ready);
  }

  initState(): void {
    void this.checkUpdatedAppVersionIsAvailable();
    this.setTimeout(() => {
      if (this.props.handOver) this.onSlideInCompleted(this.props.handOver);
    }, SLIDE_IN_MS);
  }

  /** Asks the service for the latest and the minimum version; never raises. */
  async checkUpdatedAppVersionIsAvailable(): Promise<void> {
    try {
      const p = platform().packageInfo;
      const installed = installedVersionText(p);
      const info = await getAppCurrentVersionIfAvailable(p);
      const latest = info.AppVersion;
      const minimum = info.MinReqrdAppVersion;
      const store = storeName(p.platform, 'cover');
      appVersions.minRequiredAppVersion = minimum;
      // A notice counts only when it is there before the slide-in ends.
      if (this.slideInEnded) return;
      this.versionMessage = '';
      if (versionSortsBefore(installed, minimum)) {
        this.setState(() => {
          this.isForced = true;
          this.versionMessage = forcedUpdateMessage(installed, store, latest);
        });
      } else if (versionSortsBefore(installed, latest)) {
        this.setState(() => {
          this.versionMessage = AppLocalizations.of().strUpdateAvailableMsg(installed, store, latest);
        });
      } else {
        throw new ResultCodeError('NO_LATEST_VERSION_FOUND');
      }
    } catch (e) {
      console.log(
        failureText(e) === 'NO_LATEST_VERSION_FOUND'
          ? 'Latest App Version is not available on server.'
          : 'Either network error or Unknown error.',
      );
    }
  }

  /**
   * The end of the slide-in hands over exactly once, however often the page is drawn: at once when
   * the first screen is ready, else when it is or `FIRST_SCREEN_WAIT_MS` later, whichever is first.
   */
  onSlideInCompleted(handOver: CoverHandOver): void {
    if (this.slideInEnded) return;
    this.slideInEnded = true;
    console.log('Animation completed');
    if (this.firstScreenReady) return this.handOverOnce(handOver);
    this.waitingHandOver = handOver;
    this.setTimeout(() => this.handOverOnce(handOver), FIRST_SCREEN_WAIT_MS);
  }

  private handOverOnce(handOver: CoverHandOver): void {
    if (this.handedOver || this.disposed) return;
    this.handedOver = true;
    const { nextScreen } = this.props;
    if (this.versionMessage === '') handOver.replace(nextScreen.build, nextScreen.name);
    else
      handOver.replace(
        handOver.newVersionPage(this.versionMessage, nextScreen, this.isForced),
        'wdgNewVersionAvailablePage',
      );
  }
}
