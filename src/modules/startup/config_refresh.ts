import { CommonUtils } from '@/base/utils/common_utils';
import { Application } from '@/common/application';
import { AppLoader } from '@/common/apploader';
import { AppConfig, AppConfigError, CONFIG_TIME_KEY } from '@/modules/appconfig';
import type { PageStack } from '@/navigation/page_stack';
import type { AppContext } from '@/platform/app_context';
import { PreferenceTypeError } from '@/platform/storage/preference_store';

import { CONFIG_REQUEST_PATH, decodeServiceDocument, fetchServiceAnswer } from './service_answer';
import { showUpdatePrompt, type UpdatePromptContext } from './update_prompt';

const THROTTLE_MINUTES = 10;

type RefreshContext = UpdatePromptContext &
  Pick<AppContext, 'prefs' | 'http' | 'clock' | 'packageInfo' | 'console'>;

/** What the refresh needs from the root page. */
export interface RefreshHost {
  readonly context: RefreshContext;
  readonly pageStack: PageStack;
  readonly isAgreed: boolean;
  appConfig: AppConfig | undefined;
  _getLocalConfig(): void;
  /** The version check that may have been about to show a prompt has decided. */
  versionCheckEnded(): void;
}

/** A corrupted time reads as none, so the refresh fetches rather than stopping for good. */
async function readSavedAt(context: RefreshContext): Promise<number | undefined> {
  try {
    return await context.prefs.getInt(CONFIG_TIME_KEY);
  } catch (error) {
    if (error instanceof PreferenceTypeError) return undefined;
    throw error;
  }
}

/** Brings the configuration up to date and runs the version check; one run at a time. */
export class ConfigRefresh {
  private running: Promise<void> | undefined;
  /** The first refresh after the consent, which always fetches, has not ended yet. */
  private startCheckDue = true;
  private fetching = false;

  constructor(private readonly host: RefreshHost) {}

  /**
   * A version check may still show a prompt: from the start until the first refresh after
   * the consent has ended, and while a later refresh fetches.
   */
  get checking(): boolean {
    return this.startCheckDue || this.fetching;
  }

  /** Starts a refresh, or hands back the one still running; rejects when it fails. */
  run(): Promise<void> {
    if (!this.running) {
      const running = this.refresh();
      this.running = running;
      const done = () => {
        if (this.running === running) this.running = undefined;
      };
      running.then(done, done);
    }
    return this.running;
  }

  private async refresh(): Promise<void> {
    if (!this.host.isAgreed) return;
    try {
      await this.refreshAgreed();
    } finally {
      const wasChecking = this.checking;
      this.startCheckDue = false;
      this.fetching = false;
      if (wasChecking) this.host.versionCheckEnded();
    }
  }

  private async refreshAgreed(): Promise<void> {
    const root = this.host;
    const { context } = root;
    const savedAt = await readSavedAt(context);
    const app = Application.instance;
    if (!app.isFirstLaunch && savedAt !== undefined) {
      const minutes = Math.trunc(((context.clock.now() - savedAt) * 1000) / 60_000_000);
      if (minutes < THROTTLE_MINUTES) return;
    }
    app.isFirstLaunch = false;
    this.fetching = true;

    const answer = await fetchServiceAnswer(
      context,
      `${context.settings.configServiceUrl}${CONFIG_REQUEST_PATH}`,
    );
    if (answer.status !== 200 || !answer.body) return;
    const document = decodeServiceDocument(answer.body);

    void AppConfig.saveAppConfig(context, JSON.stringify(document));
    const stored = await AppConfig.readAppConfig(context);
    const fresh = new AppConfig();
    fresh.appTabBarConfig = document.AppTabBarConfig;
    root.appConfig = fresh;

    const android = context.platform === 'android';
    const proposed = android ? stored.androidProposedVersion : stored.iOSProposedVersion;
    const mandatory = (android ? stored.androidRequiredVersion : stored.iOSRequiredVersion) ?? '0';
    const installed = await CommonUtils.getAppVersion(context);

    if (CommonUtils.compareAppVersion(installed, mandatory) < 0) {
      showUpdatePrompt(context, root.pageStack, stored, true);
      app.isShowUpdateAlerting = true;
      return;
    }
    if (proposed === undefined) throw new AppConfigError('no proposed version');
    if (CommonUtils.compareAppVersion(installed, proposed) < 0) {
      // Waited for, so that the check has ended only once the prompt is up or not due.
      let due: boolean;
      try {
        due = await AppLoader.isShowUpdateAlert(context, stored.appUpdateDays ?? '0');
      } catch {
        return;
      }
      if (!due) return;
      void AppLoader.saveAppUpateAlertTime(context);
      app.isShowUpdateAlerting = true;
      showUpdatePrompt(context, root.pageStack, stored, false, () => root._getLocalConfig());
      return;
    }
    root._getLocalConfig();
  }
}
