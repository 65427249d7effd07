// Pages off the start road: their module is loaded when the page is first built (a separate
// chunk of the web build), while the route shows an empty page of the theme's background.
import React, { Suspense } from 'react';
import { View } from 'react-native';
import { ZRTheme } from '../ui/theme/zr_theme';

function PageLoading() {
  return <View testID="page-loading" style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }} />;
}

/**
 * A component that renders the component `load` answers, loaded on first render. A failed load
 * throws into the route's boundary (the error page); the next render of the page loads again.
 */
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const make = () =>
    React.lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          Lazy = make();
          throw e;
        },
      ),
    );
  let Lazy = make();
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
