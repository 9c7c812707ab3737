import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', '.artifacts');
export const DIST = path.join(ARTIFACTS, 'dist');
export const BUILD_INFO = path.join(ARTIFACTS, 'build.json');
export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');
