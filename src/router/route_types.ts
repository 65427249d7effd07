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

function typeError(name: string | null, expected: string, value: unknown): TypeError {
  const got = value === null || value === undefined ? 'none' : (value as object).constructor?.name ?? typeof value;
  return new TypeError(`Route ${name ?? '?'}: expected ${expected}, got ${got}`);
}

/** Conversions of a route argument; a wrong type fails while the route is built. */
export const Arg = {
  none(): undefined {
    return undefined;
  },
  bool(s: RouteSettings, optional: boolean): boolean | undefined {
    const v = s.arguments;
    if (v === undefined || v === null) {
      if (optional) return undefined;
      throw typeError(s.name, 'bool', v);
    }
    if (typeof v !== 'boolean') throw typeError(s.name, 'bool', v);
    return v;
  },
  text(s: RouteSettings, optional: boolean): string | undefined {
    const v = s.arguments;
    if (v === undefined || v === null) {
      if (optional) return undefined;
      throw typeError(s.name, 'text', v);
    }
    if (typeof v !== 'string') throw typeError(s.name, 'text', v);
    return v;
  },
  instance<T>(s: RouteSettings, cls: abstract new (...a: any[]) => T): T {
    const v = s.arguments;
    if (!(v instanceof cls)) throw typeError(s.name, cls.name, v);
    return v;
  },
  map(s: RouteSettings): Record<string, unknown> {
    const v = s.arguments;
    if (v === null || typeof v !== 'object' || Array.isArray(v) || Object.getPrototypeOf(v) !== Object.prototype) {
      throw typeError(s.name, 'map', v);
    }
    return v as Record<string, unknown>;
  },
  list(s: RouteSettings): unknown[] {
    const v = s.arguments;
    if (!Array.isArray(v)) throw typeError(s.name, 'list', v);
    return v;
  },
  /** Arguments of pages that pass a value through unchanged. */
  any(s: RouteSettings): unknown {
    return s.arguments;
  },
};
