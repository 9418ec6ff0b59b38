/**
 * Exercises the wrapper around the native module with a fake standing in for the Kotlin or Swift
 * side. Each case builds a fake, hands it to load, which stores it in a shared variable and
 * imports a fresh wrapper, and then calls the wrapper's functions. The cases cover an absent
 * module, answers passed through, errors kept or converted, and malformed answers refused.
 */
type Api = typeof import('./index');

type FakeNative = { resolveHost: jest.Mock; closeTask: jest.Mock };

/**
 * Read by the hoisted jest.mock factory below, which may refer to outer variables only if their
 * names start with "mock". Null stands for a platform where the module is not linked.
 */
let mockNative: FakeNative | null = null;
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  // Reads mockNative at the moment of lookup, not when the factory runs, so load can choose the
  // fake for each import.
  requireOptionalNativeModule: (name: string) => (name === 'KorvaneNative' ? mockNative : null),
}));

// The module is looked up once at import, so each case loads a fresh copy over its own fake.
function load(native: FakeNative | null): Api {
  // Must be set before the require below, because the wrapper looks the module up while it is
  // being imported and keeps the result.
  mockNative = native;
  let api: Api | undefined;
  jest.isolateModules(() => {
    api = require('./index') as Api;
  });
  // isolateModules runs its callback synchronously, so api is assigned by now; a failing require
  // would have thrown earlier.
  return api!;
}

/**
 * Takes a function and not a ready promise, so a rejection is created only when resolveHost is
 * called and handled.
 */
function fakeNative(answer: () => Promise<unknown>): FakeNative {
  return { resolveHost: jest.fn(answer), closeTask: jest.fn() };
}

describe('without the native module (web, jest)', () => {
  it('rejects and throws when the lookup finds nothing', async () => {
    const api = load(null);
    await expect(api.resolveHostAsync('example.org')).rejects.toThrow(/not available/);
    expect(() => api.closeTask()).toThrow(/not available/);
  });
});

describe('resolveHostAsync over the native module', () => {
  it('passes IPv4 and IPv6 answers through', async () => {
    const v6 = [0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1];
    const native = fakeNative(async () => [
      { address: '93.184.216.34', bytes: [93, 184, 216, 34] },
      { address: '2001:db8::1', bytes: v6 },
    ]);
    const api = load(native);

    await expect(api.resolveHostAsync('example.org')).resolves.toEqual([
      { address: '93.184.216.34', bytes: [93, 184, 216, 34] },
      { address: '2001:db8::1', bytes: v6 },
    ]);
    expect(native.resolveHost).toHaveBeenCalledWith('example.org');
  });

  it('keeps the native error (with its code) when the host is unknown', async () => {
    const failure = Object.assign(new Error('Could not resolve'), { code: 'ERR_RESOLVE' });
    const api = load(fakeNative(() => Promise.reject(failure)));
    // toBe checks identity: the very same error object must come out, which is what keeps its code
    // property for callers.
    await expect(api.resolveHostAsync('no.such.host')).rejects.toBe(failure);
  });

  it('turns a non-Error rejection into an Error', async () => {
    const api = load(fakeNative(() => Promise.reject('boom')));
    // Given an Error, toThrow compares only the message, so this checks that the string became the
    // message unchanged.
    await expect(api.resolveHostAsync('example.org')).rejects.toThrow(new Error('boom'));
  });

  it('refuses an empty host without asking the resolver', async () => {
    // The fake would give a well-formed loopback answer, so the rejection can only come from the
    // check on the host name.
    const native = fakeNative(async () => [{ address: '127.0.0.1', bytes: [127, 0, 0, 1] }]);
    const api = load(native);
    await expect(api.resolveHostAsync('')).rejects.toThrow(Error);
    expect(native.resolveHost).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an object instead of a list', { address: '1.2.3.4', bytes: [1, 2, 3, 4] }],
    ['a string entry', ['1.2.3.4']],
    ['a null entry', [null]],
    ['a missing address', [{ bytes: [1, 2, 3, 4] }]],
    ['an empty address', [{ address: '', bytes: [1, 2, 3, 4] }]],
    ['a numeric address', [{ address: 16909060, bytes: [1, 2, 3, 4] }]],
    ['missing bytes', [{ address: '1.2.3.4' }]],
    ['bytes as a string', [{ address: '1.2.3.4', bytes: '1.2.3.4' }]],
    ['a signed byte', [{ address: '1.2.3.4', bytes: [1, 2, 3, -4] }]],
    ['a byte over 255', [{ address: '1.2.3.4', bytes: [1, 2, 3, 256] }]],
    ['a fractional byte', [{ address: '1.2.3.4', bytes: [1, 2, 3, 4.5] }]],
    ['a string byte', [{ address: '1.2.3.4', bytes: [1, 2, 3, '4'] }]],
    ['a five-byte address', [{ address: '1.2.3.4', bytes: [1, 2, 3, 4, 5] }]],
    [
      'one bad entry after a good one',
      [
        { address: '1.2.3.4', bytes: [1, 2, 3, 4] },
        { address: '5.6.7.8', bytes: [] },
      ],
    ],
  ])('rejects %s', async (_label, answer) => {
    const api = load(fakeNative(async () => answer));
    await expect(api.resolveHostAsync('example.org')).rejects.toThrow(/malformed/);
  });
});

describe('closeTask over the native module', () => {
  it('calls the native function', () => {
    const native = fakeNative(async () => []);
    load(native).closeTask();
    expect(native.closeTask).toHaveBeenCalledTimes(1);
  });
});
