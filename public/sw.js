// Kinlet service worker: a warm start loads its code without the network.
// The shell (index.html) is fetched network first, so a new build shows at once, with the
// cached copy when offline; hashed /assets/ files are kept once seen and served cache first.
// API calls and the server's own pages always go to the network.
const SHELL_CACHE = 'kinlet-shell-v2';
const SHELL_URL = '/index.html';
const SHELL_EXTRAS = ['/manifest.webmanifest', '/icons/icon.svg', '/icons/icon-192.png'];
// The build writes its /assets/ URLs here; null when served unbuilt.
const BUILD_ASSETS = self.__KINLET_BUILD_ASSETS__ ?? null;
const SERVER_PATHS = ['/online-api', '/online-group-ws', '/legal', '/agreement', '/privacy'];
// What keeps the assistant's conversation on the phone: its store's code, worker and database
// engine. Kept at install, so that a first use of the assistant while the server is away still
// keeps the conversation, rather than holding it in memory until the app is closed.
const CONVERSATION_STORE = /^\/assets\/(chat_sql_[^/]*\.js|sqlite3-[^/]*\.wasm)$/;

/** The /assets/ files a page names: its entry script, the styles and the preloaded chunks. */
function assetsNamedIn(html) {
  return [...new Set(html.match(/\/assets\/[^"'\s>]+/g) ?? [])];
}

async function cacheShell() {
  const cache = await caches.open(SHELL_CACHE);
  const response = await fetch(SHELL_URL, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`shell answered ${response.status}`);
  await cache.put(SHELL_URL, response.clone());
  const html = await response.text();
  const conversationStore = (BUILD_ASSETS ?? []).filter((url) => CONVERSATION_STORE.test(url));
  await cache.addAll([...SHELL_EXTRAS, ...assetsNamedIn(html), ...conversationStore]);
}

/** Drops older caches, and the assets of older builds from this one. */
async function dropStale() {
  const names = await caches.keys();
  await Promise.all(names.filter((n) => n !== SHELL_CACHE).map((n) => caches.delete(n)));
  if (!BUILD_ASSETS) return;
  const current = new Set(BUILD_ASSETS);
  const cache = await caches.open(SHELL_CACHE);
  const stale = (await cache.keys()).filter((request) => {
    const { pathname } = new URL(request.url);
    return pathname.startsWith('/assets/') && !current.has(pathname);
  });
  await Promise.all(stale.map((request) => cache.delete(request)));
}

/** Keeps one fetched asset; a failed or partial answer is never kept. */
async function keep(request, response) {
  if (response.status !== 200) return;
  const cache = await caches.open(SHELL_CACHE);
  await cache.put(request, response);
}

self.addEventListener('install', (event) => {
  event.waitUntil(cacheShell());
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  // The shell request starts while the worker is still waking up.
  const preload = self.registration.navigationPreload?.enable() ?? Promise.resolve();
  event.waitUntil(Promise.all([preload, dropStale()]).then(() => self.clients.claim()));
});

// The page names the chunks it loaded before this worker controlled it.
self.addEventListener('message', (event) => {
  const urls = event.data?.type === 'keep-assets' ? event.data.urls : null;
  if (!Array.isArray(urls)) return;
  const own = urls.filter((url) => {
    const parsed = new URL(url, self.location.origin);
    return parsed.origin === self.location.origin && parsed.pathname.startsWith('/assets/');
  });
  event.waitUntil(
    caches.open(SHELL_CACHE).then(async (cache) => {
      for (const url of own) {
        if (await cache.match(url)) continue;
        const response = await fetch(url).catch(() => null);
        if (response) await keep(url, response);
      }
    }),
  );
});

function isShell(response) {
  return response.ok && (response.headers.get('content-type') ?? '').startsWith('text/html');
}

function isServerPath(url) {
  return SERVER_PATHS.some((prefix) => url.pathname.startsWith(prefix));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin || isServerPath(url)) return;

  if (request.mode === 'navigate') {
    // Only an app route is the shell; a framed page is not.
    if (request.destination !== 'document') return;
    event.respondWith(
      Promise.resolve(event.preloadResponse)
        .then((preloaded) => preloaded ?? fetch(request))
        .then((response) => {
          if (isShell(response)) event.waitUntil(keep(SHELL_URL, response.clone()));
          return response;
        })
        .catch(async () => (await caches.match(SHELL_URL)) ?? Response.error()),
    );
    return;
  }

  if (url.pathname.startsWith('/assets/')) {
    // Hashed file names never change content: cache first.
    event.respondWith(
      caches.match(request).then(
        (cached) =>
          cached ??
          fetch(request).then((response) => {
            event.waitUntil(keep(request, response.clone()));
            return response;
          }),
      ),
    );
  }
});

// Push: the server's payload is {"title", "body", "data"}; "data" is the tap payload.
self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data?.json() ?? {};
  } catch {
    payload = { title: event.data?.text() ?? '' };
  }
  const title = typeof payload.title === 'string' && payload.title ? payload.title : 'Kinlet';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof payload.body === 'string' ? payload.body : '',
      data: payload.data && typeof payload.data === 'object' ? payload.data : {},
      icon: '/icons/icon-192.png',
    }),
  );
});

/**
 * A tap on a notification: a window of the app comes forward (or opens) and receives the tap
 * payload. One function, so that it can also be run for a notification that is shown.
 */
async function openPushTap(data) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.filter((client) => new URL(client.url).origin === self.location.origin);
  let target = own.find((client) => client.focused) ?? own[0] ?? null;
  if (target) {
    target = (await target.focus().catch(() => null)) ?? target;
  } else {
    target = await self.clients.openWindow('/');
  }
  target?.postMessage({ type: 'kinlet-push-tap', payload: data ?? {} });
}
self.openPushTap = openPushTap;

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openPushTap(event.notification.data));
});

// The push service renewed or dropped the subscription: the app subscribes again.
self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) =>
        windows.forEach((client) =>
          client.postMessage({ type: 'kinlet-push-subscription-change' }),
        ),
      ),
  );
});
