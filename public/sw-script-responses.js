// Loaded by the service worker before its precache routes. The build's scripts are answered with a
// copy of the precached response rather than the cached response itself. The browser builds a code
// cache for a script it takes from the cache storage the first time it runs it, on the page's main
// thread, right after the app's entry ran (about 90 ms at 4x CPU on the second start) and never reads
// that cache back; a copy is a response of the service worker's own, for which it builds none.
self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || request.destination !== "script") return;
  if (!request.url.startsWith(new URL("assets/", self.registration.scope).href)) return;
  // The precache's own listener would answer this request again.
  event.stopImmediatePropagation();
  event.respondWith(
    // By address, as the precache looks it up: the server varies its answer on Origin, which the page's
    // module request carries and the precache's own request did not.
    caches.match(request.url).then(async (cached) => {
      if (!cached) return fetch(request);
      const { status, statusText, headers } = cached;
      return new Response(await cached.blob(), { status, statusText, headers });
    }),
  );
});
