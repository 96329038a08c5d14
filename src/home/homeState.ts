import type { Device } from '../devices/device';
import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import { PageState } from '../nav/PageState';
import { platform } from '../platform/index';
import type { PushMessaging } from '../platform/push';
import { hubUserIsFieldEngineer } from '../shell/hubProfileTab';
import { initialiseNotification, myBackgroundMessageHandler } from '../shell/AlertNotification';
import { jxHttpPost } from '../shell/envelope';
import { getSharedPreferenceValue, saveValueToSharedPreferences } from '../shell/preferences';
import { deviceBasedLanguageFunction } from '../shell/pushRegistration';
import { CheckErrRedirectToLogin, type ScreenContext } from '../shell/sessionEnd';
import { showFlashBar } from '../ui/messageBars';
import {
  isWideDeviceEntry,
  isWideLayout,
  isWideWidth,
  mapIndexAcrossLayouts,
  selectedTabIndex,
  type Layout,
} from './homeLayout';
import {
  checkFieldEngineerPrivilege,
  derivePrivilegeFlags,
  privilegeNames,
  type PrivilegeCheckResult,
  type PrivilegeFlags,
  type PrivilegeRow,
} from './privilege';
import { HubPushSetup } from './pushSetup';

export interface HomeProps {
  /** The signed-in user's e-mail, which the service uses as the user id. */
  userID: string;
  /** The tab or navigation entry shown first. */
  initialTab: number;
}

/** Where the hub learns the screen width; a test can give its own. */
export interface Viewport {
  width(): number;
  onChange(listener: () => void): () => void;
}

export const browserViewport: Viewport = {
  width: () => window.innerWidth,
  onChange(listener) {
    window.addEventListener('resize', listener);
    window.addEventListener('orientationchange', listener);
    return () => {
      window.removeEventListener('resize', listener);
      window.removeEventListener('orientationchange', listener);
    };
  },
};

export interface HomeDeps {
  viewport: Viewport;
  messaging: PushMessaging;
  checkPrivilege(userID: string, context: ScreenContext): Promise<PrivilegeCheckResult>;
  /** Opens the narrow device page over the hub; resolves when it closes. */
  openDeviceDetails(device: Device, userID: string): Promise<unknown>;
  /** The navigator the hub's page lives on; undefined for the app's one navigator. */
  context: ScreenContext;
}

function defaultCheckPrivilege(userID: string, context: ScreenContext): Promise<PrivilegeCheckResult> {
  return checkFieldEngineerPrivilege(userID, {
    post: async (path, data) => (await jxHttpPost(path, data)).body,
    flash: (reason) => showFlashBar(context, AppLocalizations.of()[reason]),
    redirectToLoginOnSessionEnd: (code) => void CheckErrRedirectToLogin(code, context),
  });
}

export class HomeState extends PageState<HomeProps> {
  /** The device last picked in the wide layout; lives as long as the hub. */
  selectedDevice?: Device;
  readonly messaging: PushMessaging;
  /** The hub's screen context: the navigator its page lives on. */
  readonly context: ScreenContext;
  /** Undefined while the check runs. */
  privilegeCheck?: PrivilegeCheckResult;
  readonly privilegeNames = privilegeNames;

  /** The layout that `selectedTabIndex` was last chosen or mapped for. */
  private indexLayout: Layout;
  private lastWideDeviceEntry = 0;
  private privilegeFlags: PrivilegeFlags = derivePrivilegeFlags([]);
  /** The redraw count of the build whose push-token check has run. */
  private tokenCheckedAt = -1;
  private readonly push: HubPushSetup;
  private readonly deps: HomeDeps;

  constructor(props: HomeProps, deps: Partial<HomeDeps> = {}) {
    super(props);
    this.deps = {
      viewport: browserViewport,
      messaging: platform().push,
      checkPrivilege: defaultCheckPrivilege,
      openDeviceDetails: () => Promise.resolve(),
      context: undefined,
      ...deps,
    };
    this.context = this.deps.context;
    this.messaging = this.deps.messaging;
    this.indexLayout = this.layout;
    this.push = new HubPushSetup(props.userID, {
      messaging: this.messaging,
      getPreference: getSharedPreferenceValue,
      savePreference: saveValueToSharedPreferences,
      registerToken: async (userID, current, next, action) =>
        (await deviceBasedLanguageFunction(this.context, userID, current, next, action)) !== undefined,
      handleForegroundMessage: myBackgroundMessageHandler,
      initialiseNotification,
    });
  }

  get layout(): Layout {
    return isWideWidth(this.deps.viewport.width()) ? 'wide' : 'narrow';
  }

  /**
   * The layout the hub draws: the one its index was last mapped for. The screen's width changes
   * before the browser tells of the resize, and a redraw in between (a reply, a message bar) must
   * not draw the other layout with an index not yet mapped to it.
   */
  get shownLayout(): Layout {
    return this.indexLayout;
  }

  get loaded(): boolean {
    return this.privilegeCheck?.ok === true;
  }

  private get rows(): PrivilegeRow[] {
    return this.privilegeCheck?.ok ? this.privilegeCheck.rows : [];
  }

  override initState(): void {
    selectedTabIndex.set(0);
    isWideLayout.set(this.layout === 'wide');
    this.addDisposer(selectedTabIndex.subscribe(() => this.setState()));
    this.addDisposer(this.deps.viewport.onChange(() => this.onViewportChange()));
    this.addDisposer(() => this.push.dispose());
    void this.alive(getSharedPreferenceValue('language_code')).then((code) => {
      const language = code ?? 'en';
      if (language !== '') void AppLocalizations.load(language).then(() => this.setState());
    });
    this.push.requestPermission().catch((e: unknown) => console.log('Push permission failed: ' + String(e)));
    this.startPrivilegeCheck();
    if (this.props.initialTab !== 0) selectedTabIndex.set(this.props.initialTab);
    this.noteIndex();
  }

  /** Runs the check again; the hub shows the progress page meanwhile. */
  startPrivilegeCheck(): void {
    this.setState(() => (this.privilegeCheck = undefined));
    void this.latest(
      'privilege',
      this.deps.checkPrivilege(this.props.userID, this.context ?? app.navigator),
    ).then((result) => {
      this.privilegeCheck = result;
      this.notePrivileges();
      // A resize while the check ran could not be mapped yet: the mapping needs the user's kind.
      this.followLayout();
      this.setState();
    });
  }

  /** The flags of a loaded build; none before the check has completed. */
  flags(): PrivilegeFlags {
    return this.privilegeFlags;
  }

  /** Derived once per completed check, not while drawing: a view only reads its state. */
  private notePrivileges(): void {
    const flags = derivePrivilegeFlags(this.rows);
    this.privilegeFlags = flags;
    hubUserIsFieldEngineer.set(flags.isFieldEngineerUser);
    console.log(
      'isFieldEngineerUser: ' +
        String(flags.isFieldEngineerUser) +
        ' canMapBothDeviceAndToilet: ' +
        String(flags.canMapBothDeviceAndToilet),
    );
  }

  /**
   * The push-token check of every loaded build of the hub itself. Every page is redrawn when a dialog
   * or message bar comes or goes; those redraws do not count, or a failed registration's own error bar
   * would start the next attempt, and so on without end.
   */
  afterLoadedBuild(): void {
    if (this.getVersion() === this.tokenCheckedAt) return;
    this.tokenCheckedAt = this.getVersion();
    this.push.checkToken().catch((e: unknown) => console.log('Push-token check failed: ' + String(e)));
  }

  selectTab(index: number): void {
    selectedTabIndex.set(index);
    this.noteIndex();
    this.setState();
  }

  /** The device-selection action; `alwaysOpenPage` for the narrow indexes beyond the bottom bar. */
  onDeviceSelected(device: Device, alwaysOpenPage = false): void {
    if (!alwaysOpenPage && this.shownLayout === 'wide') {
      this.setState(() => (this.selectedDevice = device));
      return;
    }
    void this.alive(this.deps.openDeviceDetails(device, this.props.userID)).then(() => this.setState());
  }

  private onViewportChange(): void {
    isWideLayout.set(this.layout === 'wide');
    this.followLayout();
    this.setState();
  }

  /**
   * Moves `selectedTabIndex` to the same destination in the layout now in force. Until the check
   * has completed the index stays tied to the layout it was chosen for.
   */
  private followLayout(): void {
    if (this.layout === this.indexLayout) return this.noteIndex();
    if (!this.loaded) return;
    const fieldEngineer = derivePrivilegeFlags(this.rows).isFieldEngineerUser;
    selectedTabIndex.set(
      mapIndexAcrossLayouts(
        selectedTabIndex.get(),
        this.indexLayout,
        fieldEngineer,
        this.lastWideDeviceEntry,
      ),
    );
    this.noteIndex();
  }

  private noteIndex(): void {
    this.indexLayout = this.layout;
    const index = selectedTabIndex.get();
    if (this.indexLayout === 'wide' && isWideDeviceEntry(index)) this.lastWideDeviceEntry = index;
  }
}
