import { homeUrl } from '../../config';

/** The address to share: the page on show, else the last one recorded; the home page for a data: address. */
export function shareAddress(current: string | null, lastRealPage: string): string {
  const address = current ?? lastRealPage;
  return address.startsWith('data:') ? homeUrl : address;
}
