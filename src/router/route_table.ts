// The hand-written route tables: one generator per area, rows compared in order.
import type React from 'react';
import { Arg, type RouteGenerator, type RouteKind, type RouteSettings, type ZrRoute } from './route_types';

export interface RouteRow {
  name: string;
  kind: RouteKind | ((arg: unknown) => RouteKind);
  trackId: string | null;
  /** Converts the argument while the route is built; throws a TypeError on a wrong type. */
  arg: (s: RouteSettings) => unknown;
  page: (arg: unknown) => React.ReactElement;
}

export function generatorOf(rows: RouteRow[]): RouteGenerator {
  return (settings) => {
    for (const row of rows) {
      if (row.name !== settings.name) continue;
      const arg = row.arg(settings);
      const kind = typeof row.kind === 'function' ? row.kind(arg) : row.kind;
      const route: ZrRoute = { settings, kind, trackId: row.trackId, build: () => row.page(arg) };
      return route;
    }
    return null;
  };
}

export const A = {
  none: () => undefined,
  optBool: (s: RouteSettings) => Arg.bool(s, true),
  optText: (s: RouteSettings) => Arg.text(s, true),
  text: (s: RouteSettings) => Arg.text(s, false),
  bool: (s: RouteSettings) => Arg.bool(s, false),
  map: (s: RouteSettings) => Arg.map(s),
  list: (s: RouteSettings) => Arg.list(s),
  any: (s: RouteSettings) => Arg.any(s),
};
