// Rows of the hand-written route tables: one generator per area, rows compared in order.
// A row converts its argument while the route is built (a wrong type throws there) and hands the
// typed value to its page function, which may return the element of a lazily loaded component.
import type React from 'react';
import { isRouteName, type RouteArg, type RouteName } from './route_names';
import { Arg, typeError, type RouteGenerator, type RouteKind, type RouteSettings, type ZrRoute } from './route_types';

export interface RouteRow {
  name: RouteName;
  /** Builds the route; throws a TypeError on an argument of the wrong type. */
  make(settings: RouteSettings): ZrRoute;
}

/** A row whose page takes the converted argument of its route. */
export function route<N extends RouteName>(
  name: N,
  page: (arg: RouteArg<N>) => React.ReactElement,
  arg: (s: RouteSettings) => RouteArg<N>,
  kind: RouteKind | ((arg: RouteArg<N>) => RouteKind),
  trackId: string | null,
): RouteRow {
  return {
    name,
    make(settings) {
      const a = arg(settings);
      return { settings, kind: typeof kind === 'function' ? kind(a) : kind, trackId, build: () => page(a) };
    },
  };
}

export function generatorOf(rows: RouteRow[]): RouteGenerator {
  return (settings) => {
    for (const row of rows) {
      if (row.name === settings.name) return row.make(settings);
    }
    return null;
  };
}

export const A = {
  none: (): undefined => undefined,
  optBool: Arg.optBool,
  optText: Arg.optText,
  text: Arg.text,
  bool: Arg.bool,
  map: Arg.map,
  list: Arg.list,
  any: Arg.any,
  /** A route name, which the page opens once its terms are accepted. */
  routeName(s: RouteSettings): RouteName {
    const v = Arg.text(s);
    if (!isRouteName(v)) throw typeError(s.name, 'route name', v);
    return v;
  },
};
