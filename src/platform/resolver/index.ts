/*
 * Answers host lookups through the native module, handing its promise on unchanged.
 */
import { resolveHostAsync } from '../../../modules/korvane-native';
import type { HostResolver } from './types';

export type { HostResolver, ResolvedAddress } from './types';

export const hostResolver: HostResolver = {
  lookup: (host) => resolveHostAsync(host),
};
