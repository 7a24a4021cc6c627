// One page of a folder's listing fetched and decoded from inside a page, as a bare page would:
// the yardstick the browser benchmarks hold the module against. Given to `page.evaluate`, so it
// uses nothing from outside its own body.

export interface ListingFetch {
  origin: string;
  path: string;
  uid: string;
  token: string;
  offset: number;
  limit: number;
  /** Keep the decoded reply on `window.keptReplies`. */
  keep: boolean;
}

/** Milliseconds from the request to the decoded reply. */
export async function fetchListing(args: ListingFetch): Promise<number> {
  const start = performance.now();
  const response = await fetch(`${args.origin}/tiv/base/5/sync/path_childs.json`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      u: args.uid,
      ck: args.token,
      ai: '1',
      dt: '1',
    },
    body: JSON.stringify({
      path: args.path,
      offset: args.offset,
      limit: args.limit,
      orderBy: 'UTS',
      orderType: 'DESC',
    }),
  });
  const reply: unknown = await response.json();
  const ms = performance.now() - start;
  if (args.keep) {
    const page = window as unknown as { keptReplies?: unknown[] };
    (page.keptReplies ??= []).push(reply);
  }
  return ms;
}
