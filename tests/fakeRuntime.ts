// The runtime's moves as the request client and the status helper use them, for tests that mock
// `@/runtime` to record moves: every move goes to `nav`, for a page that stays on the stack.
export function fakeRuntime<N extends object>(nav: N) {
  const laterFor = (_page: unknown, ms: number, step: (moves: N) => void): Promise<void> =>
    ms <= 0
      ? (step(nav), Promise.resolve())
      : new Promise<void>((done) =>
          setTimeout(() => {
            step(nav);
            done();
          }, ms),
        );
  return { nav, navFor: () => nav, issuingPage: () => null, actingFor: (_page: unknown, fn: () => unknown) => fn(), laterFor };
}
