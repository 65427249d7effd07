// Types of the phoenix native interface; the implementations import them from here, not from the index.

export interface PhoenixNativePlatform {
  /** Method "restart", no arguments; the boolean answer (false when null, or when the platform cannot restart). */
  restart(): Promise<boolean>;
}
