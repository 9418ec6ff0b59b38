import type { NetworkService } from '../../core/services/networkService';
import type { LinkLauncher } from '../../platform/launcher';
import type { NavigationRequest } from '../../platform/webView';
import { decideNavigation, documentLinkOf, type WebLinkFallback } from './navigationPolicy';
import { type ParsedUri, parseUri } from './uri';

/** Enough for the links of one tap and its redirects; older hand-offs are long settled. */
const HANDED_OFF_KEPT = 8;

export interface PageLinkOutcomes {
  /** No app took a link handed off to other apps. */
  cannotOpen(): void;
  /** A page link followed while offline: it is kept for the retry. */
  offline(url: string): void;
  /** A link that opens in the web view as a load of the app's own (a clear-text site link). */
  open(url: string): void;
}

/** The links the page follows: loaded in the web view, handed to other apps, or refused. */
export class PageLinks {
  /** Web links handed to other apps, the latest last: none of them is also downloaded here. */
  private readonly handedOff: string[] = [];
  /** The main frame's last link went to another app (or was offered to one). */
  private lastHandedOff = false;

  constructor(
    private readonly network: Pick<NetworkService, 'isConnected'>,
    private readonly launcher: LinkLauncher,
    private readonly outcomes: PageLinkOutcomes,
  ) {}

  /** Answers at once; a hand-off goes on after the answer. */
  onNavigationRequest = (request: NavigationRequest): boolean => {
    const pageHost = request.pageUrl === undefined ? undefined : parseUri(request.pageUrl)?.host;
    const decision = decideNavigation(request.url, {
      isConnected: this.network.isConnected.value,
      isMainFrame: request.isMainFrame,
      appsClaimLinks: this.launcher.appsClaimLinks(),
      pageHost,
    });
    if (request.isMainFrame) {
      const handsOff = decision.action === 'handOff' || decision.action === 'tryApp';
      // A redirect of a link already handed off, which loaded all the same (its answer came
      // after the library's wait): the app has it already, wa.me's hop to api.whatsapp.com too.
      if (handsOff && request.isRedirect === true && this.lastHandedOff) return false;
      this.lastHandedOff = handsOff;
    }
    switch (decision.action) {
      case 'allow':
        return true;
      case 'prevent':
        return false;
      case 'handOff':
        this.remember(request.url);
        void this.handOff(decision.uri, decision.mimeType);
        return false;
      case 'tryApp':
        this.remember(request.url);
        void this.tryApp(request.url, decision.uri, decision.otherwise);
        return false;
      case 'upgrade':
        this.outcomes.open(decision.url);
        return false;
      case 'offline':
        this.outcomes.offline(decision.url);
        return false;
    }
  };

  /**
   * The web view is about to save a file: not one the app has handed to another app (its link
   * answered after the library's wait, so it loaded here as well).
   */
  onDownloadRequest = (url: string): boolean => {
    const index = this.handedOff.indexOf(url);
    if (index < 0) return true;
    this.handedOff.splice(index, 1);
    return false;
  };

  /**
   * A link the web view could not load (another app's, or clear text) that reached it anyway,
   * its answer having come too late: it goes where it would have gone.
   */
  onUnhandledScheme = (url: string): boolean => {
    const decision = decideNavigation(url, {
      isConnected: this.network.isConnected.value,
      isMainFrame: true,
    });
    switch (decision.action) {
      case 'handOff':
        void this.handOff(decision.uri, decision.mimeType);
        return true;
      case 'upgrade':
        this.outcomes.open(decision.url);
        return true;
      case 'offline':
        if (decision.url === url) return false;
        this.outcomes.offline(decision.url);
        return true;
      default:
        return false;
    }
  };

  /**
   * A site link to a document, which the web view would only download: it goes to the app for
   * its type. False for a link that is no document's.
   */
  openDocumentLink = (url: string): boolean => {
    const document = documentLinkOf(url);
    if (document === null) return false;
    void this.handOff(document.uri, document.mimeType);
    return true;
  };

  private remember(url: string): void {
    const index = this.handedOff.indexOf(url);
    if (index >= 0) this.handedOff.splice(index, 1);
    this.handedOff.push(url);
    if (this.handedOff.length > HANDED_OFF_KEPT) this.handedOff.shift();
  }

  private forget(url: string): void {
    const index = this.handedOff.indexOf(url);
    if (index >= 0) this.handedOff.splice(index, 1);
  }

  /** An app that claims the link opens it; otherwise the web view does, or the offline view. */
  private async tryApp(url: string, uri: ParsedUri, otherwise: WebLinkFallback): Promise<void> {
    let opened = false;
    try {
      opened = await this.launcher.openInClaimingApp(uri.text);
    } catch {
      // As good as no app: the web view takes the link.
    }
    if (opened) return;
    this.forget(url);
    // The web view loads it now: its redirects are the app's to decide again.
    this.lastHandedOff = false;
    if (otherwise.action === 'load') this.outcomes.open(otherwise.url);
    else this.outcomes.offline(otherwise.url);
  }

  private async handOff(uri: ParsedUri, mimeType?: string): Promise<void> {
    try {
      const opened =
        mimeType === undefined
          ? await this.launcher.openExternal(uri.text)
          : await this.launcher.openDocument(uri.text, mimeType);
      if (opened !== true) this.outcomes.cannotOpen();
    } catch {
      // No app takes the link: the page stays as it is.
    }
  }
}
