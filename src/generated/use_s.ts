// The text accessor of the nearest localisation scope.
import { useContext } from 'react';
import { LocalizationScopeContext, S } from './l10n';

export function useS(): S {
  return S.of(useContext(LocalizationScopeContext));
}
