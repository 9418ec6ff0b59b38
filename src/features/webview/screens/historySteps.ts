import { blankPagePrefix } from '../../../config';
import type { WebViewController } from '../../../platform/webView';

// More blank entries than this in a row means something else is wrong: go home instead.
const MAX_BLANK_STEPS = 8;

/**
 * One step back, and on over the blank pages of earlier errors, which are never where a step
 * back ends. False when it cannot get off them (nothing before them, or too many in a row): the
 * caller goes home. A step that has not landed yet (the URL is still the one it began on) is
 * not stepped again.
 */
export async function stepBackOverBlankPages(controller: WebViewController): Promise<boolean> {
  let from = await controller.currentUrl();
  await controller.goBack();
  for (let step = 0; step < MAX_BLANK_STEPS; step++) {
    const url = await controller.currentUrl();
    if (url === null || url === from || !url.startsWith(blankPagePrefix)) return true;
    if (!(await controller.canGoBack())) return false;
    from = url;
    await controller.goBack();
  }
  return false;
}
