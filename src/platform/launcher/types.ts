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
}
