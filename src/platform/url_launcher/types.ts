// Types of the url launcher interface; the implementations import them from here, not from the index.

export interface UrlLauncherPlatform {
  launch(url: string): Promise<boolean>;
  openAppSettings(): Promise<void>;
}
