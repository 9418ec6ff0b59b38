import { requireOptionalNativeModule } from 'expo-modules-core';

import type { ResolvedAddress } from '../../src/platform/resolver/types';

type KorvaneNativeModule = {
  resolveHost(host: string): Promise<unknown>;
  closeTask(): void;
};

// Optional, so that web and jest (where the module is not linked) get an error instead of a crash at import.
const native = requireOptionalNativeModule<KorvaneNativeModule>('KorvaneNative');

const MISSING = 'The KorvaneNative module is not available on this platform';

function isByte(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

function toResolvedAddress(entry: unknown): ResolvedAddress | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { address, bytes } = entry as { address?: unknown; bytes?: unknown };
  if (typeof address !== 'string' || address === '') return null;
  // An InetAddress is IPv4 (4 bytes) or IPv6 (16 bytes), nothing else.
  if (!Array.isArray(bytes) || (bytes.length !== 4 && bytes.length !== 16)) return null;
  if (!bytes.every(isByte)) return null;
  return { address, bytes: Object.freeze([...bytes]) };
}

function toError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/**
 * Every address the system resolver knows for `host`, each checked here once for all callers;
 * rejects when it knows none, the answer is malformed or the module is absent.
 */
export async function resolveHostAsync(host: string): Promise<ResolvedAddress[]> {
  if (!native) throw new Error(MISSING);
  // The system resolver answers "" with the loopback address, which would pass for a working network.
  if (host === '') throw new Error('Host name is empty');
  let answer: unknown;
  try {
    answer = await native.resolveHost(host);
  } catch (reason) {
    throw toError(reason);
  }
  if (!Array.isArray(answer)) throw new Error('Resolver returned a malformed answer');
  const addresses: ResolvedAddress[] = [];
  for (const entry of answer) {
    const parsed = toResolvedAddress(entry);
    if (!parsed) throw new Error('Resolver returned a malformed answer');
    addresses.push(parsed);
  }
  return addresses;
}

/** Finishes the activity and removes its task; throws where the module is absent. */
export function closeTask(): void {
  if (!native) throw new Error(MISSING);
  native.closeTask();
}
