// The on-screen keyboard's height in a browser: react-native-web's Keyboard never reports one, so
// it is read off the visual viewport, which a phone browser shrinks while its keyboard is up.
import { useEffect, useState } from 'react';

/** The part of the layout viewport that the visual viewport leaves uncovered at its bottom. */
function coveredHeight(): number {
  const view = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!view) return 0;
  return Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop));
}

/** The height the keyboard covers now; 0 while it is down or where the browser cannot tell. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(coveredHeight);
  useEffect(() => {
    const view = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!view) return;
    const update = () => setHeight(coveredHeight());
    view.addEventListener('resize', update);
    view.addEventListener('scroll', update);
    update();
    return () => {
      view.removeEventListener('resize', update);
      view.removeEventListener('scroll', update);
    };
  }, []);
  return height;
}
