import { AppLocalizations } from '../l10n';
import { platform } from '../platform/index';
import { jxHttpPost } from './envelope';
import { getSharedPreferenceValue, saveValueToSharedPreferences } from './preferences';
import { decodeReply, decodeTexts, failureText, MalformedReply } from './reply';
import { CheckErrRedirectToLogin, type ScreenContext } from './sessionEnd';
import { appVersions, installedVersionText, platformCode } from './versions';

export type AppUserAction = 'Login' | 'Logout' | 'AppVersionChange';

/** The service's record of this installation: the first row is the one. */
export function decodeAppUserRecord(rows: unknown): { AppVersion: string; UserAppReferenceCode: string } {
  if (!Array.isArray(rows)) throw new MalformedReply('(reply): invalid_type');
  if (rows.length === 0) throw new MalformedReply('(reply): too_small');
  return decodeTexts(rows[0], ['AppVersion', 'UserAppReferenceCode'], '0');
}

/** Reports this installation's app-user record to the service; never raises. */
export async function saveAppUserInformation(context: ScreenContext, action: AppUserAction): Promise<void> {
  try {
    const p = platform().packageInfo;
    const email = (await getSharedPreferenceValue('user_email_id')) ?? '';
    const reference = (await getSharedPreferenceValue('userAppReferenceCode')) ?? null;
    const reply = decodeReply(
      await jxHttpPost('wclient/saveOrDeleteUserAppInfo', {
        AppCurrentVersion: installedVersionText(p),
        AppName: p.appName,
        Platform: platformCode(p.platform),
        loggedInUserID: email,
        Action: action,
        userAppReferenceCode: reference,
      }),
    );
    if (action !== 'Logout') {
      const record = decodeAppUserRecord(reply.retrivedUserAppVersionAndReferenceID);
      appVersions.serverKnownAppVersion = record.AppVersion;
      void saveValueToSharedPreferences('userAppReferenceCode', record.UserAppReferenceCode);
    }
  } catch (e) {
    console.log('Function saveAppUserInformation Failed.');
    const text = failureText(e);
    if (text === 'REQ_PARAMS_MISSING') console.log(AppLocalizations.of().reqParamMissing);
    else if (text === 'SQL_ERROR') console.log(AppLocalizations.of().serverExperiencingIssues);
    else void CheckErrRedirectToLogin(text, context);
  }
}
