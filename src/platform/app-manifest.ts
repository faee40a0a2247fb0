import Constants from 'expo-constants';

/** The custom values that app.config.ts put into this build (`extra`); empty when there are none. */
export function manifestExtra(): Record<string, unknown> {
  return Constants.expoConfig?.extra ?? {};
}

/** The app's name and version as app.config.ts gave them to this build. */
export function manifestApp(): { name: string; version: string } {
  const config = Constants.expoConfig;
  if (!config?.name || !config.version) {
    throw new Error('The app config of this build names no app or version');
  }
  return { name: config.name, version: config.version };
}
