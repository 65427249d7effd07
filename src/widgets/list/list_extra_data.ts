// The extra data of a recycling list: its cells keep what they built until their item or this
// value changes, so it carries what rows read while they render besides their item — the theme
// mode (rows read the palette), the texts and the page's own inputs.
import { useMemo } from 'react';
import { useS } from '../../generated/use_s';
import { ZRTheme } from '../../ui/theme/zr_theme';

export function useListExtraData<T>(extra: T): { mode: string; s: unknown; extra: T } {
  const s = useS();
  const mode = ZRTheme.currentMode;
  return useMemo(() => ({ mode, s, extra }), [mode, s, extra]);
}
