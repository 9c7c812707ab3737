/** The port of what the app's build configuration says (its version, `extra`, the client). */
export interface BuildConfig {
  extra: Record<string, unknown>;
  version: string | null;
  isStorePreview: boolean;
  easProjectId: string | null;
}

const NO_BUILD_CONFIG: BuildConfig = {
  extra: {},
  version: null,
  isStorePreview: false,
  easProjectId: null,
};

let source: () => BuildConfig = () => NO_BUILD_CONFIG;

/** Installs the reader of the build configuration (null: an empty one, as in tests). */
export function setBuildConfigSource(next: (() => BuildConfig) | null): void {
  source = next ?? (() => NO_BUILD_CONFIG);
}

export function readBuildConfig(): BuildConfig {
  try {
    return source();
  } catch {
    return NO_BUILD_CONFIG;
  }
}
