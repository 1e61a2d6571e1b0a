import { LogUtil } from '@/base/utils/log_util';

/** Process-wide flags, shared by every screen. */
export class Application {
  private static _instance: Application | undefined;

  isFirstLaunch = true;
  isFullWindowOpen = false;
  isLogging = false;
  isShowUpdateAlerting = false;
  loginKey = '';
  /**
   * While the forced update prompt is on the stack. Unlike isShowUpdateAlerting it
   * outlives "立即更新", as the prompt does: no window opens over it.
   */
  isForcedUpdateShowing = false;

  private constructor() {
    LogUtil.line('application初始化');
  }

  static get instance(): Application {
    if (!Application._instance) Application._instance = new Application();
    return Application._instance;
  }

  /** A new process, for tests. */
  static reset(): void {
    Application._instance = undefined;
  }
}
