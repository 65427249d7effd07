// A navigator as the states see it: pages opened by route name, the top page replaced or popped,
// the stack popped to its first page. The router's `NavigatorHandle` implements it.
export interface NavigatorLike {
  /** Opens a page; settles with the result the page is popped with. */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Opens a page in place of the top one. */
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown>;
  /** Pops the top page; false when there was nothing to pop. */
  pop(): boolean;
  /** Pops every page above the first one. */
  popToFirst(): void;
}

/** The part of a navigator that only opens pages. */
export type PageOpener = Pick<NavigatorLike, 'pushNamed'>;
