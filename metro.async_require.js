// The bundler's `import()` on top of Expo's: on the web, a chunk whose modules need the shared
// chunk (the modules two lazy chunks have in common, which the export writes as `__common`) waits
// for it first. The web export leaves the shared chunk out of the start (dev/shared_chunk.ts) and
// names it, its modules and the chunks that need it in index.html; elsewhere nothing changes.
const base = require('expo/internal/async-require-module');

// the chunk loader is Expo's, installed by its runtime; the database opens (with its first
// import()) before that runtime's module has run, so it is installed here too
require('expo/src/async-require');

let shared;

/** What index.html says of the shared chunk, or null (phones, tests, an export that loads it at start). */
function sharedInfo() {
  if (shared !== undefined) return shared;
  shared = null;
  const el = typeof document !== 'undefined' ? document.getElementById('shared-chunk') : null;
  if (el && el.textContent) {
    const info = JSON.parse(el.textContent);
    shared = { src: info.src, ids: new Set(info.ids.map(String)), chunks: new Set(info.chunks), loading: null };
  }
  return shared;
}

/** The shared chunk's load, when the module `moduleID` (or the chunk that holds it) needs it. */
function sharedFor(moduleID, paths) {
  const info = sharedInfo();
  if (!info) return null;
  const path = paths ? paths[String(moduleID)] : undefined;
  if (!info.ids.has(String(moduleID)) && !(path != null && info.chunks.has(String(path)))) return null;
  if (!info.loading) {
    const load = globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
    info.loading = load(info.src).catch((e) => {
      info.loading = null;
      throw e;
    });
  }
  return info.loading;
}

function asyncRequire(moduleID, paths, moduleName) {
  const first = sharedFor(moduleID, paths);
  return first ? first.then(() => base(moduleID, paths, moduleName)) : base(moduleID, paths, moduleName);
}

asyncRequire.unstable_importMaybeSync = function (moduleID, paths) {
  const first = sharedFor(moduleID, paths);
  return first ? first.then(() => base.unstable_importMaybeSync(moduleID, paths)) : base.unstable_importMaybeSync(moduleID, paths);
};

asyncRequire.prefetch = function (moduleID, paths, moduleName) {
  const first = sharedFor(moduleID, paths);
  if (first) first.then(() => base.prefetch(moduleID, paths, moduleName), () => {});
  else base.prefetch(moduleID, paths, moduleName);
};

asyncRequire.unstable_resolve = base.unstable_resolve;
asyncRequire.unstable_createWorker = base.unstable_createWorker;

module.exports = asyncRequire;
