import { blankPagePrefix } from '../../config';

/** Whether a page report's URL is the app's blank page, which stands under the error view. */
export const isBlankPage = (url: string): boolean => url.startsWith(blankPagePrefix);
