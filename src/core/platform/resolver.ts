import { type ResolvedAddress, resolveHostAsync } from '../../../modules/korvane-native';

export type { ResolvedAddress };

export interface HostResolver {
  /** All addresses of the host, of any family; rejects when the name cannot be resolved. */
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}

export const hostResolver: HostResolver = {
  lookup: (host) => resolveHostAsync(host),
};
