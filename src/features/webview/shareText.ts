import { homeUrl } from '../../config';

export const shareSubject = 'Korvane Teza';

/** Said where there is no share sheet (a browser) and the text went to the clipboard. */
export const sharedByCopyMessage = 'लिंक कॉपी हो गया (Link copied)';

/** The address to share: the page on show, else the last real page, never a data: address. */
export function shareAddress(current: string | null, lastRealPage: string): string {
  const address = current ?? lastRealPage;
  return address.startsWith('data:') ? homeUrl : address;
}

export function buildShareText(address: string): string {
  return `कोरवेन तेज़ा न्यूज़:\n${address}\n\nसच के साथ - Korvane Teza`;
}
