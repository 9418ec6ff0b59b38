/** One address of a host, as every resolver hands it on: checked where it enters the app. */
export interface ResolvedAddress {
  address: string;
  /** The address's bytes: 4 for IPv4, 16 for IPv6. */
  bytes: readonly number[];
}

export interface HostResolver {
  /** All addresses of the host, of any family; rejects when the name cannot be resolved. */
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}
