import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore, Preferences } from './types';

/**
 * The preference store on AsyncStorage (localStorage on the web). Opening reads every key once;
 * after that reads come from memory and writes go to memory at once and to the store behind.
 */
/**
 * Every key's text. Android cannot read a row above about 2 MB (an old catalogue, say), which
 * fails the whole batch: then each key is read alone, and one that cannot be read is left out and
 * removed, since it never will be read, so that the next start reads in one batch again.
 */
async function readAll(
  keys: readonly string[],
): Promise<readonly (readonly [string, string | null])[]> {
  try {
    return await AsyncStorage.multiGet(keys);
  } catch (error) {
    console.log(
      `Reading the preferences at once failed, reading them one by one: ${String(error)}`,
    );
  }
  const entries: [string, string | null][] = [];
  for (const key of keys) {
    try {
      entries.push([key, await AsyncStorage.getItem(key)]);
    } catch (error) {
      console.log(`The preference "${key}" cannot be read, removing it: ${String(error)}`);
      await AsyncStorage.removeItem(key).catch((failure: unknown) => {
        console.log(`Removing the preference "${key}" failed: ${String(failure)}`);
      });
    }
  }
  return entries;
}

export const asyncStoragePreferences = {
  async open(): Promise<Preferences> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await readAll(keys);
    const copy = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) copy.set(key, value);
    }
    return {
      getString: (key) => copy.get(key) ?? null,
      // Async, so a store that throws at once still answers with a rejection, as promised.
      setString: async (key, value) => {
        copy.set(key, value);
        await AsyncStorage.setItem(key, value);
      },
      remove: (key) => {
        copy.delete(key);
        return AsyncStorage.removeItem(key);
      },
      reread: async (key) => {
        const value = await AsyncStorage.getItem(key);
        if (value === null) copy.delete(key);
        else copy.set(key, value);
        return value;
      },
    };
  },
} satisfies PreferenceStore;
