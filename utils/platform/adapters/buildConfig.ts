/*
 * Reads the app's Expo configuration into the plain shape of the build config port, with fallbacks
 * for absent values.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';

import type { BuildConfig } from '../buildConfig';

/** What the app's build configuration says. */
export function readExpoBuildConfig(): BuildConfig {
  const expoConfig = Constants.expoConfig;
  const extra = (expoConfig?.extra ?? {}) as Record<string, unknown>;
  // The shape is only asserted here, so projectId is kept only after the string check below.
  const eas = extra.eas as { projectId?: unknown } | undefined;
  return {
    extra,
    version: expoConfig?.version ?? null,
    isStorePreview: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
    easProjectId: typeof eas?.projectId === 'string' ? eas.projectId : null,
  };
}
