// Pages off the start road: their module is loaded when the page is first built, while the route
// shows an empty page of the theme's background. The page waits for the app-wide states that load on first need too; both loads run
// side by side.
import React, { Suspense } from 'react';
import { View } from 'react-native';
import { LazyStatesReady } from '../state/provider';
import { ZRTheme } from '../ui/theme/zr_theme';

function PageLoading() {
  return <View testID="page-loading" style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }} />;
}

/**
 * A component that renders the component `load` answers, loaded on first render. A failed load
 * throws into the route's boundary (the error page); the next render of the page loads again.
 */
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  let loading: Promise<{ default: React.ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (e: unknown) => {
        loading = null;
        Lazy = make();
        throw e;
      },
    ));
  const make = () => React.lazy(start);
  let Lazy = make();
  function LazyPage(props: P) {
    // the page's module starts loading before the states' wait suspends the page
    start().catch(() => undefined);
    return (
      <Suspense fallback={<PageLoading />}>
        <LazyStatesReady>
          <Lazy {...props} />
        </LazyStatesReady>
      </Suspense>
    );
  }
  return LazyPage;
}
