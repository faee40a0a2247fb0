/**
 * The environment of a run of Expo's command-line tool: `env` with its usage reporting off, so a
 * build never contacts anything beyond the registry.
 */
export function expoCliEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { ...env, EXPO_NO_TELEMETRY: '1' };
}
