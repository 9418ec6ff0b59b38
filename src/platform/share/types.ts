export interface ShareSheet {
  /**
   * Completes when the sheet reports back; what the user did there is not reported. Where
   * there is no sheet (a browser without one) the text goes to the clipboard: 'copied'.
   */
  offer(text: string, subject: string): Promise<'copied' | void>;
}
