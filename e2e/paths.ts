import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// E2E_ARTIFACTS lets several checkouts or engineers build and test side by side.
export const ARTIFACTS = process.env.E2E_ARTIFACTS
  ? path.resolve(process.env.E2E_ARTIFACTS)
  : path.join(ROOT, 'e2e', '.artifacts');
export const DIST = path.join(ARTIFACTS, 'dist');
export const BUILD_INFO = path.join(ARTIFACTS, 'build.json');
export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');
