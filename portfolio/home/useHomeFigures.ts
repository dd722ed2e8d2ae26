import { useCallback } from 'react';

import { usePortfolio } from '../../core/store';

/**
 * What the home screen's blocks show from the store, and the choices they make. Failed range
 * and currency changes show nothing: the store keeps its own account of them.
 */
export function useHomeFigures() {
  const summary = usePortfolio((s) => s.summary);
  const history = usePortfolio((s) => s.history);
  // The chart's figures are in the currency its history was asked under, not the summary's.
  const historyCurrency = usePortfolio((s) => s.historyCurrency);
  const options = usePortfolio((s) => s.options);
  const masked = usePortfolio((s) => s.masked);
  const days = usePortfolio((s) => s.days);
  const setDays = usePortfolio((s) => s.setDays);
  const setCurrency = usePortfolio((s) => s.setCurrency);
  const toggleMasked = usePortfolio((s) => s.toggleMasked);

  const selectDays = useCallback((n: number) => void setDays(n).catch(() => undefined), [setDays]);
  const selectCurrency = useCallback(
    (code: string) => void setCurrency(code).catch(() => undefined),
    [setCurrency],
  );
  return {
    summary,
    history,
    historyCurrency,
    options,
    masked,
    days,
    toggleMasked,
    selectDays,
    selectCurrency,
  };
}
