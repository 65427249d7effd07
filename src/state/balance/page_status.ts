// Status enumerations shared by the asset pages.

/** Status of a list: nothing yet, no load ever succeeded, data shown. */
export enum PageStatus {
  firstLoading = 'firstLoading',
  networkError = 'networkError',
  normal = 'normal',
}

/** Mark of a token row on the add-token page. */
export enum TokenStatus {
  normal = 'normal',
  added = 'added',
  always = 'always',
}

/** Progress of a contract lookup. */
export enum NetStatue {
  none = 'none',
  req = 'req',
  done = 'done',
}

/** What the asset states need of the home asset page's tab controller. */
export interface AssetTabController {
  readonly index: number;
  animateTo(index: number): void;
}

/** What the asset states need of the home asset page's scroll controller. */
export interface AssetScrollController {
  jumpTo(offset: number): void;
}
