import type { Page, Request } from 'playwright-core';

export interface ApiCall {
  method: string;
  /** The path after "/online-api", without the query. */
  path: string;
  query: URLSearchParams;
  body: unknown;
  request: Request;
}

/** Every API request the page sends from now on, with its JSON body. */
export function recordApiCalls(page: Page) {
  const calls: ApiCall[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/online-api/')) return;
    let body: unknown;
    try {
      body = request.postDataJSON();
    } catch {
      body = request.postData();
    }
    calls.push({
      method: request.method(),
      path: url.pathname.slice('/online-api'.length),
      query: url.searchParams,
      body,
      request,
    });
  });
  const matching = (method: string, path: string) =>
    calls.filter((call) => call.method === method && call.path === path);
  return {
    calls,
    matching,
    count: (method: string, path: string) => matching(method, path).length,
    find: (method: string, path: string) => matching(method, path)[0],
    clear: () => calls.splice(0),
  };
}

/**
 * Opens `path` afresh and records every API call of the new page. The page being left is
 * replaced by a blank one first: until it is gone it may still send its late reads.
 */
export async function openRecordingApiCalls(page: Page, path: string) {
  await page.goto('about:blank');
  const traffic = recordApiCalls(page);
  await page.goto(path);
  return traffic;
}

/**
 * The API requests of the next page the flow opens only: the page the sign-in left open (the
 * home, which reads its day as it opens) is left first, so none of its requests are counted.
 */
export async function recordApiCallsOfNextPage(page: Page) {
  await page.goto('about:blank');
  return recordApiCalls(page);
}

/**
 * The next upload of the home layout whose data `carries` accepts. The start's own upload of a
 * layout the server does not hold yet may come before it, and is passed over.
 */
export function homeCardsUpload(
  page: Page,
  carries: (data: Record<string, unknown>) => boolean,
): Promise<Request> {
  return page.waitForRequest(
    (request) =>
      request.method() === 'PUT' &&
      request.url().endsWith('/user-config/home_cards') &&
      carries((request.postDataJSON() as { data: Record<string, unknown> }).data),
  );
}
