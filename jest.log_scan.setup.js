// The log scan's collection: every line the logger writes in a test file goes to the run folder;
// the global teardown scans the run's lines for test secrets.
const { logScanDir, recordLine } = require('./dev/log_scan/run_folder');

if (logScanDir()) {
  const { Log } = require('./src/helper/logger_settings');
  Log.addTee((level, line) => recordLine('log', `${level} ${line}`));
}
