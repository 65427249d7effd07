// Routes by name: settings, kinds and the conversion of route arguments.
import type React from 'react';

export interface RouteSettings {
  name: string | null;
  arguments?: unknown;
}

/** slide: an ordinary page; slideDialog: a full-screen dialog; fade: 300 ms; instant: no transition. */
export type RouteKind = 'slide' | 'slideDialog' | 'fade' | 'instant' | 'plain';

export interface ZrRoute {
  /** The settings the route was built from; the placeholder route carries none. */
  settings: RouteSettings | null;
  kind: RouteKind;
  /** Page id of the analytics scope, or null for none. */
  trackId: string | null;
  /** Builds the page; runs when the navigator shows the route. */
  build: () => React.ReactElement;
}

export type RouteGenerator = (settings: RouteSettings) => ZrRoute | null;

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

/** The error of a route argument of the wrong type. */
export function typeError(name: string | null, expected: string, value: unknown): TypeError {
  return new TypeError(`Route ${name ?? '?'}: expected ${expected}, got ${describe(value)}`);
}

/** A map of text keys, as the generated routes and JSON-like arguments are. */
export function isPlainMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

/** Conversions of a route argument; a wrong type fails while the route is built. */
export const Arg = {
  none(): undefined {
    return undefined;
  },
  bool(s: RouteSettings): boolean {
    const v = s.arguments;
    if (typeof v !== 'boolean') throw typeError(s.name, 'bool', v);
    return v;
  },
  /** A bool, or none (null reads as none). */
  optBool(s: RouteSettings): boolean | undefined {
    return s.arguments === undefined || s.arguments === null ? undefined : Arg.bool(s);
  },
  text(s: RouteSettings): string {
    const v = s.arguments;
    if (typeof v !== 'string') throw typeError(s.name, 'text', v);
    return v;
  },
  /** A text, or none (null reads as none). */
  optText(s: RouteSettings): string | undefined {
    return s.arguments === undefined || s.arguments === null ? undefined : Arg.text(s);
  },
  instance<T>(s: RouteSettings, cls: abstract new (...a: never[]) => T): T {
    const v = s.arguments;
    if (!(v instanceof cls)) throw typeError(s.name, cls.name, v);
    return v;
  },
  map(s: RouteSettings): Record<string, unknown> {
    const v = s.arguments;
    if (!isPlainMap(v)) throw typeError(s.name, 'map', v);
    return v;
  },
  list(s: RouteSettings): unknown[] {
    const v = s.arguments;
    if (!Array.isArray(v)) throw typeError(s.name, 'list', v);
    return v;
  },
  /** A list whose every entry `item` converts (and may refuse with a type error). */
  listOf<T>(s: RouteSettings, item: (v: unknown) => T): T[] {
    return Arg.list(s).map(item);
  },
  /** Arguments of pages that pass a value through unchanged. */
  any(s: RouteSettings): unknown {
    return s.arguments;
  },
};
