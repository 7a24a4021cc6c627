// Calls of a mocked asynchronous function that answer only when the test says so, one by one,
// in any order: for replies that arrive late, or after a newer request.
//
//   const calls = holdCalls(api.getFileList);
//   ... the screen asks twice ...
//   await act(async () => calls[0]!.fail(new RequestFailure('timeout')));
//   await act(async () => calls[1]!.answer({ childs: [], hasNext: false }));

export interface HeldCall<A extends unknown[], R> {
  args: A;
  answer: (reply: R) => void;
  fail: (failure: unknown) => void;
}

export function holdCalls<A extends unknown[], R>(
  mock: jest.MockInstance<Promise<R>, A>,
): HeldCall<A, R>[] {
  const calls: HeldCall<A, R>[] = [];
  mock.mockImplementation(
    (...args: A) =>
      new Promise<R>((resolve, reject) => {
        calls.push({ args, answer: resolve, fail: reject });
      }),
  );
  return calls;
}

/** The listing calls held so far, each as "path@offset". */
export const pathsAsked = (calls: readonly { args: unknown[] }[]): string[] =>
  calls.map(call => `${String(call.args[0])}@${String(call.args[1])}`);
