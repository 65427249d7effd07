// A vertical mouse wheel over a horizontal paged list turns its pages (the browser scrolls such a
// list only with a sideways wheel or a trackpad). One gesture turns one page; a gesture that
// would turn past the first or the last page is left to the page around the list.

/** Wheel events closer together than this belong to one gesture. */
export const kWheelGestureGapMs = 300;

interface WheelLike {
  deltaX: number;
  deltaY: number;
  ctrlKey: boolean;
  timeStamp: number;
  preventDefault(): void;
}

/** The list's scrolling element, as much of it as the paging reads and drives. */
export interface WheelPagingNode {
  readonly scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
  /** The element's own scroll (react-native-web replaces `scrollTo` on its scroll views). */
  scroll(options: { left: number; behavior: 'smooth' }): void;
  addEventListener(type: 'wheel', listener: (e: WheelLike) => void, options: { passive: false }): void;
  removeEventListener(type: 'wheel', listener: (e: WheelLike) => void): void;
}

function isWheelPagingNode(node: unknown): node is WheelPagingNode {
  return typeof node === 'object' && node !== null && typeof (node as Partial<WheelPagingNode>).addEventListener === 'function' && 'scrollLeft' in node;
}

/** Lets a vertical wheel over `node` (a list whose pages are as wide as it is) turn its pages; returns the detach. */
export function attachWheelPaging(node: unknown): () => void {
  if (!isWheelPagingNode(node)) return () => {};
  let last = -Infinity;
  // whether the current gesture turns the list (else it scrolls the page around it)
  let turning = false;
  const onWheel = (e: WheelLike) => {
    if (e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
    const fresh = e.timeStamp - last > kWheelGestureGapMs;
    last = e.timeStamp;
    if (fresh) {
      const width = node.clientWidth;
      const pages = width > 0 ? Math.round(node.scrollWidth / width) : 0;
      const target = Math.round(node.scrollLeft / Math.max(width, 1)) + Math.sign(e.deltaY);
      turning = target >= 0 && target < pages;
      if (turning) node.scroll({ left: target * width, behavior: 'smooth' });
    }
    if (turning) e.preventDefault();
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => node.removeEventListener('wheel', onWheel);
}
