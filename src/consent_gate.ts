import { MyAlertView } from './base/my_alert_view';
import { SPUtil } from './base/utils/sp_util';
import type { LoadedPreferences } from './platform/preference_store';
import type { RootPageState } from './root_page_state';

export const CONSENT_KEY = 'IsAgreedmentOK';

export const consentTexts = {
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

/** Runs the consent gate; returns at once. */
export function showConsentGate(root: RootPageState): void {
  const { prefs, clock } = root.context;
  SPUtil.getValue(prefs, CONSENT_KEY).then(
    (value) => {
      if (value === '1') {
        root.isAgreed = true;
        root._getLocalConfig();
        root._getAppConfig();
        return;
      }
      clock.setTimeout(() => showPolicyDialog(root), DIALOG_DELAY_MS);
    },
    // A store that cannot be read ends the gate: the page stays blank.
    () => {},
  );
}

function agree(root: RootPageState): void {
  SPUtil.saveValue(root.context.prefs, CONSENT_KEY, '1').catch(() => {});
  root.isAgreed = true;
  MyAlertView.dissmiss(root.pageStack);
  root._showAlertView();
}

function showPolicyDialog(root: RootPageState): void {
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

function showReminderDialog(root: RootPageState): void {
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
