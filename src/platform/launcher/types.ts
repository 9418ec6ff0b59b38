export interface LinkLauncher {
  /**
   * Opens the URL in another app (never inside this one). True when an app took it, false when
   * none did; rejects where the platform refuses the link outright.
   */
  openExternal(url: string): Promise<boolean>;
}
