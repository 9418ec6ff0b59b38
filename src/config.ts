// Everything the app needs is compiled in: there is no settings file and nothing is read at run time.
import siteLinkHostList from './siteLinkHosts.json';

/** The news site's root page. The browser preview may point it at its demo site at bundle time. */
export const homeUrl: string =
  process.env.EXPO_PUBLIC_HOME_URL_OVERRIDE ?? 'https://www.korvaneteza.com/';

export const brandName = 'Korvane Teza';

/**
 * The site's host names: their https links open in the app (exact names). The config plugin
 * writes the App Links filter from the same list.
 */
export const siteLinkHosts: readonly string[] = siteLinkHostList;
/** Longer links are ignored: no article address comes near this. */
export const siteLinkMaxBytes = 8 * 1024;
/** The link that started the app is waited for no longer than this; then the app starts at home. */
export const initialLinkTimeoutMs = 1500;

export const primaryProbeHost: string = hostOf(homeUrl);
/**
 * The home page is served over https. The app's web view then refuses clear text, so `http://`
 * links never load: the site's own hosts (`homeUrl`'s and the site link hosts) open over https,
 * others go to the browser. Only a home served over http (the browser preview's demo site) has
 * its links followed as they are.
 */
export const homeIsHttps: boolean = homeUrl.startsWith('https://');
export const siteHosts: readonly string[] = [...new Set([primaryProbeHost, ...siteLinkHosts])];
export const fallbackProbeHost = 'www.google.com';
export const probeTimeoutMs = 4000;

export const splashDurationMs = 2400;
export const splashAnimationMs = 1400;
export const screenFadeMs = 500;

export const messageBarDurationMs = 2000;
export const messageBarEnterMs = 250;
/** Long enough for the bar's exit animation to end before the next one enters. */
export const messageBarExitMs = 250;
export const tooltipMs = 1500;
export const loadingBarFadeMs = 250;
export const loadingBarSweepMs = 1200;
// At rest for at least this long after a pull, as Android's circle moves to rest and then
// shrinks away: a retry that ends at once would otherwise show no turning circle at all.
export const pullSettleMs = 400;
/**
 * The browser preview's frame cannot tell why a load has not answered: after this long it
 * fails as timed out, as a phone's network stack gives up on a server that never answers.
 */
export const frameLoadTimeoutMs = 10_000;
/** A step back that the web view never reports as done counts as done after this long. */
export const goBackSettleMs = 1000;
/** A browser's live region is emptied this long before it is filled, so a repeat is heard. */
export const announceRefillMs = 50;

/** A second back press this soon after the first leaves the app. */
export const exitWindowMs = 2000;
/** A renderer that dies again this soon after its replacement loaded is not replaced again. */
export const rendererRetryWindowMs = 5000;
/**
 * The reader's pages kept in memory, so that back still walks them once a new web view has
 * replaced one whose renderer died: Chromium's own bound on a tab's history
 * (`kMaxSessionHistoryEntries`).
 */
export const readerHistoryLimit = 50;

/**
 * While a no-internet or timeout view is up, the connection is checked this long after the
 * failure, then again every time the last entry's span passes. Chrome waits as long between the reloads of a
 * page that failed for the network (its net error auto-reloader), which makes this no sparser.
 */
export const autoRecoveryScheduleMs = [
  0,
  5_000,
  30_000,
  60_000,
  5 * 60_000,
  10 * 60_000,
  30 * 60_000,
] as const;
/**
 * A view raised again this soon after it went (the retry's own load failed) goes on with the
 * schedule where it was, instead of retrying at once in a loop; longer than a connection that
 * nothing answers takes to fail (about two minutes).
 */
export const autoRecoveryResumeMs = 3 * 60_000;

const blankPageHtml =
  '<!DOCTYPE html><html><body style="background:#ffffff;margin:0;"></body></html>';
export const blankPagePrefix = 'data:text/html';
export const blankPageUrl = `${blankPagePrefix};charset=utf-8,${encodeURIComponent(blankPageHtml)}`;

export const externalSchemes = [
  'tel',
  'mailto',
  'sms',
  'whatsapp',
  'tg',
  'intent',
  'market',
] as const;
export const documentSuffixes = ['.pdf', '.apk', '.doc', '.docx'] as const;
/** What a document is handed off as: the app that opens it is found by this type. */
export const documentTypes: Record<(typeof documentSuffixes)[number], string> = {
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};
/**
 * Share buttons, messengers and the store: their web links go to the app that takes them
 * (WhatsApp queues a message even offline), or else the browser, never into this web view. An
 * entry names a host, which matches it and its subdomains, and may name a path, which matches
 * it and what lies under it (`sharer`, `sharer.php`, `sharer/sharer.php`); paths ignore case.
 */
export const appPageLinks = [
  'wa.me',
  'api.whatsapp.com',
  'chat.whatsapp.com',
  't.me',
  'telegram.me',
  'm.me',
  'facebook.com/sharer',
  'facebook.com/dialog/share',
  'twitter.com/intent',
  'twitter.com/share',
  'x.com/intent',
  'x.com/share',
  'linkedin.com/shareArticle',
  'linkedin.com/sharing',
  'play.google.com',
] as const;
export const videoMainDomain = 'youtube.com';
export const videoShortDomain = 'youtu.be';

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}
