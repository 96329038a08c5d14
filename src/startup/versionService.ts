import type { PackageInfo } from '../platform/packageInfo';
import { directPost } from '../shell/envelope';
import { decodeReply, isJsonObject } from '../shell/reply';
import { platformCode } from '../shell/versions';

/** The latest and the minimum app version, as the service names them. */
export interface AppVersionInfo {
  AppVersion: string;
  MinReqrdAppVersion: string;
}

/**
 * Decoded by hand, without a schema library: this reply is the only one the start reads before the
 * sign-in screen. A version the service leaves out (or sends as no text), and a record that is no
 * object, count as "0", which nothing sorts before, so a bad record never forces an update.
 */
export function decodeAppVersionInfo(value: unknown): AppVersionInfo {
  const record: Partial<Record<string, unknown>> = isJsonObject(value) ? value : {};
  const text = (name: keyof AppVersionInfo): string => {
    const v = record[name];
    return typeof v === 'string' ? v : '0';
  };
  return { AppVersion: text('AppVersion'), MinReqrdAppVersion: text('MinReqrdAppVersion') };
}

/** Asks the service for the latest and the minimum version of this app on this platform. */
export async function getAppCurrentVersionIfAvailable(p: PackageInfo): Promise<AppVersionInfo> {
  const reply = decodeReply(
    await directPost('wclient/getAppCurrentVersionIfAvailable', {
      platform: platformCode(p.platform),
      appName: p.appName,
    }),
  );
  return decodeAppVersionInfo(reply.retrivedAppVersionInfo);
}
