/*
 * Reduces the Expo constants to plain values, so that an absent config yields an empty `extra` and
 * null for the version and project id.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';

/** What the app's build configuration says, read once. */
export function readBuildConfig(): {
  extra: Record<string, unknown>;
  version: string | null;
  isStorePreview: boolean;
  easProjectId: string | null;
} {
  const expoConfig = Constants.expoConfig;
  const extra = (expoConfig?.extra ?? {}) as Record<string, unknown>;
  // The cast checks nothing at run time; the `typeof` test below turns a non-string id into null.
  const eas = extra.eas as { projectId?: unknown } | undefined;
  return {
    extra,
    version: expoConfig?.version ?? null,
    isStorePreview: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
    easProjectId: typeof eas?.projectId === 'string' ? eas.projectId : null,
  };
}
