import { AppState } from 'react-native';
import { mapState } from './lifecycle.device';
import type { AppLifecycleState, LifecyclePlatform } from './types';

// The browser has no back key and no process to end: the back key is the Escape key and
// the browser-test hook, and ending the process leaves a blank page.
type Hooks = { back?: () => boolean; lifecycle?: (s: AppLifecycleState) => void; exitCode?: number };

function hooks(): Hooks {
  const g = globalThis as unknown as { __tivoro?: Hooks };
  g.__tivoro = g.__tivoro ?? {};
  return g.__tivoro;
}

const backHandlers: (() => boolean)[] = [];
const lifecycleListeners = new Set<(s: AppLifecycleState) => void>();

function pressBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return true;
  return false;
}

hooks().back = pressBack;
hooks().lifecycle = (s) => lifecycleListeners.forEach((l) => l(s));
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') pressBack();
  });
}

const impl: LifecyclePlatform = {
  onChange(listener) {
    lifecycleListeners.add(listener);
    const sub = AppState.addEventListener('change', (s) => listener(mapState(s)));
    return () => {
      lifecycleListeners.delete(listener);
      sub.remove();
    };
  },
  onBackPress(handler) {
    backHandlers.push(handler);
    return () => {
      const i = backHandlers.indexOf(handler);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  },
  exit(code) {
    hooks().exitCode = code;
    if (typeof document !== 'undefined') document.body.innerHTML = '';
  },
};

export default impl;
