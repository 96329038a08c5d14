import type { PreferencesPlugin } from '@capacitor/preferences';
import { SerialStore } from './serialStore';

export type PreferencesFace = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear'>;

/** The plain preference store on the phone (SharedPreferences on Android, UserDefaults on iOS). */
export function nativePreferences(plugin: PreferencesFace): SerialStore {
  return new SerialStore({
    read: async (key) => (await plugin.get({ key })).value ?? undefined,
    write: (key, value) => plugin.set({ key, value }),
    erase: (key) => plugin.remove({ key }),
    eraseAll: () => plugin.clear(),
  });
}
