// Expo's Babel transformer with one rewrite for the graph optimisation (tree shaking): its second
// pass no longer sees expo-sqlite's `new Worker(new URL('./worker', ...))`, so the web build would
// lose the SQLite worker. Naming the worker through `require.unstable_resolveWorker` and Expo's
// worker helper keeps the same code in both passes.
const upstream = require('@expo/metro-config/babel-transformer');

const kSqliteModule = /[\\/]expo-sqlite[\\/]web[\\/]SQLiteModule\.ts$/;
const kWorkerCall = "new Worker(new URL('./worker', window.location.href))";
const kResolvedWorkerCall =
  "new (require('expo/internal/async-require-module').unstable_createWorker)(new URL(require.unstable_resolveWorker('./worker'), window.location.href))";

function transform(args) {
  if (!kSqliteModule.test(args.filename)) return upstream.transform(args);
  if (!args.src.includes(kWorkerCall)) throw new Error(`${args.filename}: the worker call to rewrite is not there any more`);
  return upstream.transform({ ...args, src: args.src.replace(kWorkerCall, kResolvedWorkerCall) });
}

module.exports = { ...upstream, transform };
