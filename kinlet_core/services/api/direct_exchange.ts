// One JSON exchange of a call the user waits on, sent past axios's pipeline: the status and the
// body's text, nothing else.

export interface DirectRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body: string | undefined;
  signal: AbortSignal;
}

export interface DirectAnswer {
  status: number;
  text: string;
}

/**
 * Rejects as fetch does: a TypeError when no answer came (refused, dropped), an abort error when
 * `signal` ended it.
 */
export type DirectExchange = (request: DirectRequest) => Promise<DirectAnswer>;

/**
 * XMLHttpRequest hands over the whole answer in one task; fetch resolves on the headers and reads
 * the body in later tasks, and on a busy phone each of those can wait behind a frame.
 */
function xhrExchange(request: DirectRequest): Promise<DirectAnswer> {
  return new Promise((resolve, reject) => {
    if (request.signal.aborted) {
      reject(new DOMException('The request was aborted', 'AbortError'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = () => request.signal.removeEventListener('abort', abort);
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError('Failed to fetch'));
    };
    xhr.onabort = () => {
      settle();
      reject(new DOMException('The request was aborted', 'AbortError'));
    };
    request.signal.addEventListener('abort', abort);
    xhr.send(request.body ?? null);
  });
}

function fetchExchange(fetchImpl: typeof fetch): DirectExchange {
  return async ({ method, url, headers, body, signal }) => {
    const response = await fetchImpl(url, { method, headers, body, signal });
    return { status: response.status, text: await response.text() };
  };
}

/** The browser's XMLHttpRequest where there is one (and no fetch is given), else fetch. */
export function directExchange(fetchImpl?: typeof fetch): DirectExchange {
  if (!fetchImpl && typeof XMLHttpRequest !== 'undefined') return xhrExchange;
  return fetchExchange(fetchImpl ?? fetch);
}
