// What every jest run of the app shares: stand-ins for the native modules that no test drives,
// and the rule that the app stays silent.

// No window, so no insets: the native view never reports any.
jest.mock('../src/platform/insets', () => ({
  InsetsProvider: ({ children }: { children?: unknown }) => children,
  useInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

// The app logs nothing and leaves no promise rejection unhandled: either fails the test.
const problems: string[] = [];
process.on('unhandledRejection', (reason: unknown) =>
  problems.push(`unhandled rejection: ${String(reason)}`),
);

/** Before each test: anything the app logs is noted. */
export function watchForNoise(): void {
  problems.length = 0;
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      problems.push(`console.${method}: ${args.map(String).join(' ')}`);
    });
  }
}

/** After each test: fails it when the app logged or left a rejection unhandled. */
export function failOnNoise(): void {
  if (problems.length > 0) {
    const found = problems.splice(0);
    throw new Error(`The app must stay silent:\n${found.join('\n')}`);
  }
}
