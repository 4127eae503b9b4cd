// The app's version name and build number, compiled in from package.json.
export interface AppInfo {
  version: string;
  /** Build number as text, as the platform reports it. */
  build: string;
}

export let appInfo: AppInfo = { version: __APP_VERSION__, build: __APP_BUILD__ };

export function setAppInfo(info: AppInfo): void {
  appInfo = info;
}

/** The build number as an integer, or undefined when it is not a number. */
export function buildNumber(): number | undefined {
  return /^\d+$/.test(appInfo.build.trim()) ? Number.parseInt(appInfo.build.trim(), 10) : undefined;
}
