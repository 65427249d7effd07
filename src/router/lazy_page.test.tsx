/*
 * Checks that a lazily loaded page calls its loader at first render, shows a placeholder until the
 * module arrives, and can load again after a failure. The loader is a jest mock, whose promise is
 * either settled by the test or set to fail once and then succeed. Pages are rendered inside a
 * route boundary, with English strings loaded once before the tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LocalizationScopeContext, S } from '../generated/l10n';
import { Log } from '../helper/logger_settings';
import { lazyPage } from './lazy_page';
import { RouteBoundary } from './route_boundary';

let strings: S;
beforeAll(async () => {
  strings = await S.load({ languageCode: 'en' });
});

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/**
 * A promise's executor runs at once, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * A new `key` makes React drop the old boundary together with the error it caught and mount
 * another.
 */
function inBoundary(element: React.ReactElement, key = 0) {
  return (
    <LocalizationScopeContext.Provider value={strings}>
      <RouteBoundary key={key} name="/lazy" canPop={() => false} onBack={() => {}}>
        {element}
      </RouteBoundary>
    </LocalizationScopeContext.Provider>
  );
}

describe('lazyPage', () => {
  test('loads the module on first render only, shows the empty page meanwhile, then the page with its props', async () => {
    const load = jest.fn();
    const pending = deferred<typeof Greeting>();
    load.mockReturnValue(pending.promise);
    const Page = lazyPage<{ name: string }>(load);
    // Creating the page component must not load anything yet.
    expect(load).not.toHaveBeenCalled();
    await render(inBoundary(<Page name="Ada" />));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // Inside act, the update that follows the resolved load is applied before the next
    // expectation.
    await act(async () => pending.resolve(Greeting));
    expect(screen.getByText('hello Ada')).toBeTruthy();
    await render(inBoundary(<Page name="Bob" />));
    // Found without waiting, and the count of one below shows that the loaded module is reused.
    expect(screen.getByText('hello Bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows the route error page; the next build of the page loads again', async () => {
    // Both spies keep the expected failure out of the test output; the first also records what was
    // logged.
    const errors = jest.spyOn(Log, 'e').mockImplementation(() => {});
    const console = jest.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk not loaded')).mockResolvedValueOnce(Greeting);
    const Page = lazyPage<{ name: string }>(load);
    const view = await render(inBoundary(<Page name="Ada" />));
    expect(await screen.findByTestId('route-error-page')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('chunk not loaded'));
    // Key 1 replaces key 0, so the page is built afresh and the second, successful load is used.
    await view.rerender(inBoundary(<Page name="Ada" />, 1));
    expect(await screen.findByText('hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
    console.mockRestore();
  });
});
