import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore, Preferences } from './types';

/**
 * The preference store on AsyncStorage (localStorage on the web). Opening reads every key once;
 * after that reads come from memory and writes go to memory at once and to the store behind.
 */
export const asyncStoragePreferences = {
  async open(): Promise<Preferences> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const copy = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) copy.set(key, value);
    }
    return {
      getString: (key) => copy.get(key) ?? null,
      setString: (key, value) => {
        copy.set(key, value);
        return AsyncStorage.setItem(key, value);
      },
      remove: (key) => {
        copy.delete(key);
        return AsyncStorage.removeItem(key);
      },
    };
  },
} satisfies PreferenceStore;
