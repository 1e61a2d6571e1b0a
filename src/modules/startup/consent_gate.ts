import { MyAlertView } from '@/base/my_alert_view';
import { SPUtil } from '@/base/utils/sp_util';
import type { PageStack } from '@/navigation/page_stack';
import type { AppContext } from '@/platform/app_context';
import type { LoadedPreferences } from '@/platform/storage/preference_store';

export const CONSENT_KEY = 'IsAgreedmentOK';

const consentTexts = {
  policyTitle: '隐私政策',
  policyCancel: '不同意',
  policySure: '同意',
  reminderTitle: '重要提示',
  reminderMessage:
    '您的信任对我们十分重要。\n抱歉由于您未同意平台的隐私政策，所以您的当前账号将被退出，同意协议将可以继续使用。',
  reminderCancel: '不同意并退出',
  reminderSure: '同意协议',
} as const;

// The dialog closes itself only after a refusal's callback returns: the next
// dialog waits so that it is not the entry that close removes.
const DIALOG_DELAY_MS = 100;

/** Whether a store already in memory holds the consent, so that the gate will pass. */
export function hasStoredConsent(values: LoadedPreferences): boolean {
  return values.getString(CONSENT_KEY) === '1';
}

/** What the consent gate needs from the root page. */
export interface ConsentHost {
  readonly context: Pick<AppContext, 'prefs' | 'clock' | 'settings' | 'processExit'>;
  readonly pageStack: PageStack;
  isAgreed: boolean;
  _getLocalConfig(): void;
  _getAppConfig(): void;
}

/**
 * Runs the consent gate; returns at once. Nobody needs to wait for the result: it
 * says whether the consent could be read (false when the store failed, the gate then
 * ended and the page stays blank).
 */
export function showConsentGate(root: ConsentHost): Promise<boolean> {
  const { prefs, clock } = root.context;
  return SPUtil.getValue(prefs, CONSENT_KEY).then(
    (value) => {
      if (value === '1') {
        root.isAgreed = true;
        root._getLocalConfig();
        root._getAppConfig();
        return true;
      }
      clock.setTimeout(() => showPolicyDialog(root), DIALOG_DELAY_MS);
      return true;
    },
    () => false,
  );
}

function agree(root: ConsentHost): void {
  SPUtil.saveValue(root.context.prefs, CONSENT_KEY, '1').catch(() => {});
  root.isAgreed = true;
  MyAlertView.dissmiss(root.pageStack);
  void showConsentGate(root);
}

function showPolicyDialog(root: ConsentHost): void {
  MyAlertView.show(root.pageStack, {
    title: consentTexts.policyTitle,
    webUrl: root.context.settings.privacyPolicyUrl,
    cancelText: consentTexts.policyCancel,
    sureText: consentTexts.policySure,
    callback: (agreed) => {
      if (agreed) agree(root);
      else root.context.clock.setTimeout(() => showReminderDialog(root), DIALOG_DELAY_MS);
    },
  });
}

function showReminderDialog(root: ConsentHost): void {
  MyAlertView.show(root.pageStack, {
    title: consentTexts.reminderTitle,
    message: consentTexts.reminderMessage,
    cancelText: consentTexts.reminderCancel,
    sureText: consentTexts.reminderSure,
    callback: (agreed) => {
      if (agreed) agree(root);
      else root.context.processExit.exit(0);
    },
  });
}
