import { AppLocalizations, ensureLanguage } from '../l10n';
import { app } from '../nav/app';
import { platform } from '../platform/index';
import { jxHttpPost } from './envelope';
import { getSharedPreferenceValue } from './preferences';
import { decodeReply, handleReplyFailure, type Reply } from './reply';
import type { ScreenContext } from './sessionEnd';
import { platformCode } from './versions';

export type PushTokenAction = 'Login' | 'TokenRefresh' | 'Logout' | 'LanguageChange';

/**
 * Tells the service the phone's push token and language for the signed-in session. Returns the reply
 * for a successful "Logout", "Login" or "TokenRefresh", nothing otherwise; every failure is answered
 * here.
 */
export async function deviceBasedLanguageFunction(
  context: ScreenContext,
  userId: string,
  currentToken: string,
  newToken: string,
  action: PushTokenAction,
): Promise<Reply | undefined> {
  const nav = context ?? app.navigator;
  const l = AppLocalizations.of();
  const errorBar = (message: string) => nav.showMessageBar({ title: l.error, message, durationMs: 3000 });
  // The answer to a language change may come before the chosen language's texts: its bar waits for
  // them, so that it is told in that language rather than in English.
  const textsOfChoice = async () => {
    if (action === 'LanguageChange') await ensureLanguage(AppLocalizations.mstrSelectedLang);
  };
  console.log(`Before Api Call: [${userId}] [${currentToken}] [${newToken}] [${action}]`);
  try {
    const language = (await getSharedPreferenceValue('language_code')) ?? 'en';
    const sessionId = (await getSharedPreferenceValue('instrSessId')) ?? '';
    const reply = decodeReply(
      await jxHttpPost(
        'wclient/UpdateDeviceNotificationRegID',
        {
          UserID: userId,
          CurrentToken: currentToken,
          NewToken: newToken,
          UserClientLanguage: language,
          UserClientMode: platformCode(platform().packageInfo.platform),
          Action: action,
          SessionID: sessionId,
        },
        { noNeedToUpadteLastActionDtTm: action === 'TokenRefresh' },
      ),
    );
    if (action === 'Logout') return reply;
    if (action === 'LanguageChange') {
      await textsOfChoice();
      void nav.showMessageBar({ title: l.success, message: l.languageChangeSuccessMsg, durationMs: 3000 });
    } else {
      console.log('Registered ID saved in DB');
      // The hub stores the token only once the service holds it.
      return reply;
    }
  } catch (e) {
    await textsOfChoice();
    await handleReplyFailure(e, {
      REQ_PARAMS_MISSING: () => errorBar(l.reqParamMissing),
      EMAIL_ID_DOES_NOT_EXIST: () => errorBar(l.errMsgUpdatingRegistIdUnsuccessful),
      UNSUCCESFUL_UPDATING: () => errorBar(l.errMsgWhileUpdatingRegistId),
      SQL_ERROR: () => errorBar(l.serverExperiencingIssues),
    });
  }
  return undefined;
}
