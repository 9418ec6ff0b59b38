import { errorCopy } from '../../copy';
import { palette } from '../../core/theme/palette';
import type { IconName } from '../../core/ui/iconData';

/** Kinds of load failure, in the order the error view's table lists them. */
export enum WebErrorType {
  noInternet = 0,
  pageNotFound = 1,
  serverError = 2,
  timeout = 3,
  generic = 4,
}

/** What the error view shows for one kind of failure. */
export interface WebErrorInfo {
  title: string;
  message: string;
  icon: IconName;
  /** The accent: the icon's colour, and its disc's at a tenth. */
  color: string;
}

/**
 * Each kind's row. A new kind is its value above, the rule that raises it (loadFailure.ts),
 * its texts (copy.ts) and its row here.
 */
const ERROR_INFO: Readonly<Record<WebErrorType, WebErrorInfo>> = {
  [WebErrorType.noInternet]: {
    ...errorCopy.noInternet,
    icon: 'wifiOffRounded',
    color: palette.BrandRed,
  },
  [WebErrorType.pageNotFound]: {
    ...errorCopy.pageNotFound,
    icon: 'findInPageOutlined',
    color: palette.Amber,
  },
  [WebErrorType.serverError]: {
    ...errorCopy.serverError,
    icon: 'cloudOffRounded',
    color: palette.ErrorRed,
  },
  [WebErrorType.timeout]: { ...errorCopy.timeout, icon: 'timerOffOutlined', color: palette.Amber },
  [WebErrorType.generic]: {
    ...errorCopy.generic,
    icon: 'errorOutlineRounded',
    color: palette.BrandBlue,
  },
};

/** The error view's content for a kind; a kind it does not know shows as the generic one. */
export function getErrorInfo(errorType: WebErrorType): WebErrorInfo {
  return ERROR_INFO[errorType] ?? ERROR_INFO[WebErrorType.generic];
}
