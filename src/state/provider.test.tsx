/*
 * Exercises lazily loaded states first on a bare registry and then through React. The registry
 * tests count loader and factory calls to separate loading a module, which only registers its
 * factory, from the first lookup, which creates the state. The render test holds a loader open to
 * see the Suspense fallback and then lets it finish. Empty subclasses serve as distinct lookup
 * keys, because states are found by class.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';
import { AppState } from './app_state';
import { LazyStatesReady, provision, StateRegistry, StatesProvider, useReadState, type LazyLoader } from './provider';

class Start extends AppState {}
class Feature extends AppState {}
class Other extends AppState {}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('StateRegistry lazy registrations', () => {
  test('a lazy state is unknown until loaded, then created once at its first lookup, in registration order', async () => {
    const made: string[] = [];
    const load = jest.fn(async () => provision(Feature, () => (made.push('Feature'), new Feature())));
    const r = new StateRegistry().provide(Start, () => new Start()).provideLazy(load).provide(Other, () => new Other());
    expect(load).not.toHaveBeenCalled();
    expect(r.lazyLoaded).toBe(false);
    expect(r.has(Feature)).toBe(false);
    expect(() => r.get(Feature)).toThrow('not loaded yet');
    expect(r.registeredClasses()).toEqual([Start, Other]);

    const first = r.loadLazy();
    // While the load is pending, a second call shares its promise, so the loader is not started
    // twice.
    expect(r.loadLazy()).toBe(first);
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    expect(r.lazyLoaded).toBe(true);
    // Feature comes between the other two because its slot took that place in `provideLazy`,
    // before its class was known.
    expect(r.registeredClasses()).toEqual([Start, Feature, Other]);
    expect(made).toEqual([]);
    const f = r.get(Feature);
    // `getLazy` finds the slot by the identity of the loader function, so it needs the very `load`
    // that was registered.
    expect(await r.getLazy(load)).toBe(f);
    await r.loadLazy();
    expect(made).toEqual(['Feature']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('getLazy loads only its own module; a failed load rejects and the next call loads again', async () => {
    const other = jest.fn(async () => provision(Other, () => new Other()));
    let fail = true;
    const flaky: LazyLoader<Feature> = jest.fn(async () => {
      if (fail) throw new Error('chunk missing');
      return provision(Feature, () => new Feature());
    });
    const r = new StateRegistry().provideLazy(flaky).provideLazy(other);
    await expect(r.getLazy(flaky)).rejects.toThrow('chunk missing');
    expect(other).not.toHaveBeenCalled();
    // Both loaders are started here, and one rejection fails the whole call. The slot of `other`
    // keeps its result, so the retry below runs only `flaky` again and `other` stays at one call.
    await expect(r.loadLazy()).rejects.toThrow('chunk missing');
    fail = false;
    await r.loadLazy();
    expect(r.get(Feature)).toBeInstanceOf(Feature);
    expect(r.get(Other)).toBeInstanceOf(Other);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('LazyStatesReady', () => {
  function Reader() {
    const f = useReadState(Feature);
    return <Text>{f instanceof Feature ? 'feature ready' : 'wrong'}</Text>;
  }

  test('suspends until the lazy states are loaded, then renders what reads them', async () => {
    const pending = deferred<void>();
    const r = new StateRegistry().provideLazy(() => pending.promise.then(() => provision(Feature, () => new Feature())));
    await render(
      <StatesProvider registry={r}>
        <Suspense fallback={<Text>loading</Text>}>
          <LazyStatesReady>
            <Reader />
          </LazyStatesReady>
        </Suspense>
      </StatesProvider>,
    );
    // Reader looks Feature up synchronously and would throw if rendered now, so the fallback shows
    // that its parent suspended first.
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(screen.getByText('feature ready')).toBeTruthy();
  });
});
