export interface LinkLauncher {
  /**
   * Opens the URL in another app (never inside this one). True when an app took it, false when
   * none did; rejects where the platform refuses the link outright.
   */
  openExternal(url: string): Promise<boolean>;
  /**
   * Opens a document in an app for its type, or else in the browser, in a way that never comes
   * back to this app (a VIEW of the site's own address would, once its links are verified).
   * True when an app took it.
   */
  openDocument(url: string, mimeType: string): Promise<boolean>;
  /**
   * Whether `openInClaimingApp` can tell an app that claims a web link from a browser
   * (Android 11 and later); read at each link.
   */
  appsClaimLinks(): boolean;
  /**
   * Opens a web link in an installed app that claims it, never in a browser. True when one took
   * it; false where none does, or the platform cannot tell. Never rejects.
   */
  openInClaimingApp(url: string): Promise<boolean>;
}
