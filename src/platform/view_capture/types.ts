// Types of the view capture interface; the implementations import them from here, not from the index.

export interface ViewCapture {
  /** `view` is the native view (a ref's current value). */
  capture(view: unknown): Promise<string>;
}
