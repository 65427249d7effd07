// The argument of "/WebView/simple".
export class SimpleWebViewParams {
  constructor(
    readonly url: string,
    readonly title?: string | null,
  ) {}

  /** Reads the route argument: these params, or any object with a `url` text. */
  static from(arg: unknown): SimpleWebViewParams {
    if (arg instanceof SimpleWebViewParams) return arg;
    const m: Partial<Record<string, unknown>> = arg !== null && typeof arg === 'object' ? { ...arg } : {};
    return new SimpleWebViewParams(typeof m.url === 'string' ? m.url : '', typeof m.title === 'string' ? m.title : null);
  }
}
