/** @jest-environment node */
import { PageLoads, type LoadPlatform } from './page_loads';

/**
 * One library event per tuple: the boolean of a start is its loading flag, the number of a
 * progress is a fraction from 0 to 1, and the last number is an error code or an HTTP status.
 */
type Native =
  | ['start', string, boolean]
  | ['document', string]
  | ['progress', number]
  | ['finish', string]
  | ['error', string, number]
  | ['http', string, number];

/** What the app hears for the events the library sends, in order. */
function play(platform: LoadPlatform, events: Native[]): string[] {
  const heard: string[] = [];
  const loads = new PageLoads(platform, {
    started: (url) => heard.push(`started ${url}`),
    progress: (p) => heard.push(`progress ${p}`),
    finished: (url) => heard.push(`finished ${url}`),
    // The HTTP status wins over the code, so a failed entry ends in 404 for an HTTP error and in
    // -2 for a load error.
    failed: (e) => heard.push(`failed ${e.url} ${e.httpStatus ?? e.code}`),
  });
  // Events run synchronously through one PageLoads, so each case also checks the state that
  // earlier events leave behind.
  for (const e of events) {
    if (e[0] === 'start') loads.loadStart(e[1], e[2]);
    else if (e[0] === 'document') loads.documentStarted(e[1]);
    else if (e[0] === 'progress') loads.progress(e[1]);
    else if (e[0] === 'finish') loads.loadFinish(e[1]);
    else if (e[0] === 'error') loads.loadError({ url: e[1], code: e[2] });
    else loads.httpError({ url: e[1], httpStatus: e[2] });
  }
  return heard;
}

const A = 'https://a.test/';
const B = 'https://b.test/';

describe('page loads from the library events', () => {
  // Each row holds a name, the platform, the events sent and the exact calls heard. In the failed
  // Android load, the finish of B is dropped because A has already ended and nothing is open; the
  // error then reports B started before failed, and the later start with loading false opens
  // nothing, so progress 1 is silent. On iOS, progress 0.1 is dropped because the load is only
  // held until its document announces itself, while 0.7 is heard as 70.
  test.each<[string, LoadPlatform, Native[], string[]]>([
    ['android: a document, then pushState and "#" changes', 'android', [['start', A, true], ['progress', 0.5], ['finish', A], ['start', `${A}step`, false], ['start', `${A}step#x`, false]], [`started ${A}`, 'progress 50', `finished ${A}`]],
    ['android: a failed load sends its finish before the error, then the error page\'s history entry', 'android', [['start', A, true], ['finish', A], ['finish', B], ['error', B, -2], ['start', B, false], ['progress', 1]], [`started ${A}`, `finished ${A}`, `started ${B}`, `failed ${B} -2`]],
    ['android: an HTTP error comes before its document; the document\'s finish and progress are not heard', 'android', [['http', B, 404], ['start', B, true], ['progress', 1], ['finish', B]], [`started ${B}`, `failed ${B} 404`]],
    ['ios: the load start waits for its document; the history shim\'s finish of a pushState is not heard', 'ios', [['start', A, false], ['progress', 0.1], ['document', A], ['progress', 0.7], ['finish', A], ['finish', `${A}step`]], [`started ${A}`, 'progress 70', `finished ${A}`]],
    ['ios: a navigation that ends as a download starts nothing', 'ios', [['start', A, false], ['document', A], ['finish', A], ['start', `${A}download`, true]], [`started ${A}`, `finished ${A}`]],
    ['ios: a failed navigation is started before its error', 'ios', [['start', B, true], ['error', B, -1004]], [`started ${B}`, `failed ${B} -1004`]],
    ['ios: an HTTP error waits for its document', 'ios', [['start', B, true], ['http', B, 500], ['document', B], ['finish', B]], [`started ${B}`, `failed ${B} 500`]],
    ['ios: another document announcing itself does not commit the waiting load', 'ios', [['start', B, true], ['document', 'https://frame.test/']], []],
  ])('%s', (_name, platform, events, heard) => {
    // The whole list is compared in order, so an extra, missing or early callback fails the case.
    expect(play(platform, events)).toEqual(heard);
  });
});
