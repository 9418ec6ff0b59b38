import { useEffect, useState } from 'react';

import { homeUrl } from '../../config';
import { useServices } from '../../core/services/appServices';
import { siteLinkOf } from './siteLink';

/**
 * The page the browser screen opens first: the site link that started the app, else home;
 * undefined until the platform has answered (it always does, within a time limit). A site link
 * that arrives before the first page is known takes its place; from then on the browser screen,
 * mounted with that page, takes links itself.
 */
export function useFirstPage(): string | undefined {
  const [page, setPage] = useState<string | undefined>(undefined);
  const { appLinks } = useServices();

  useEffect(() => {
    let live = true;
    const decide = (link: unknown) => {
      if (live) setPage((prev) => prev ?? siteLinkOf(link) ?? homeUrl);
    };
    appLinks.initialLink().then(decide, () => decide(null));
    return () => {
      live = false;
    };
  }, [appLinks]);

  const listening = page === undefined;
  useEffect(() => {
    if (!listening) return;
    const subscription = appLinks.onLink((url) => {
      const link = siteLinkOf(url);
      if (link !== null) setPage(link);
    });
    return () => subscription.remove();
  }, [listening, appLinks]);

  return page;
}
