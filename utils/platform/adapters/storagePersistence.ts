/** A phone keeps the app's storage until the app is removed: nothing to ask for. */
export function askToKeepStorage(): void {}
