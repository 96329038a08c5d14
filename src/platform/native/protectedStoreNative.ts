import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SerialStore } from './serialStore';

export type SecureStorageFace = Pick<
  SecureStoragePlugin,
  | 'getItem'
  | 'setItem'
  | 'removeItem'
  | 'clear'
  | 'setKeyPrefix'
  | 'setSynchronize'
  | 'setDefaultKeychainAccess'
>;

/** Items of this app's own under the plugin's prefix; `clear` removes these and no others. */
const KEY_PREFIX = 'lqrt_protected_';

/**
 * Every value starts with this mark, so an empty text is stored as something (the plugin keeps no
 * empty items) and no value is ever mistaken for the plugin's own JSON or date forms.
 */
const MARK = '=';

/**
 * The credentials store on the phone: the iOS keychain, or on Android values sealed under a key of the
 * Android Keystore. Kept on this device only: never synchronised through iCloud, never restored to
 * another phone from a backup, readable only while the phone is unlocked.
 */
export function nativeProtectedStore(plugin: SecureStorageFace): SerialStore {
  let ready: Promise<void> | undefined;
  const setUp = () =>
    (ready ??= (async () => {
      await plugin.setKeyPrefix(KEY_PREFIX);
      await plugin.setSynchronize(false);
      await plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })().catch((e: unknown) => {
      ready = undefined;
      throw e;
    }));
  return new SerialStore({
    async read(key) {
      await setUp();
      const stored = await plugin.getItem(key);
      return stored?.startsWith(MARK) ? stored.slice(MARK.length) : undefined;
    },
    async write(key, value) {
      await setUp();
      await plugin.setItem(key, MARK + value);
    },
    async erase(key) {
      await setUp();
      await plugin.removeItem(key);
    },
    async eraseAll() {
      await setUp();
      await plugin.clear();
    },
  });
}
