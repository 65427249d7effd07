/*
 * Checks that listedCurrencies drops "UAH" in three spellings, keeps the other currencies in order
 * and accepts an empty list.
 */
import { LocalCurrency } from '../../../models/local_currency';
import { listedCurrencies } from './preference_pages';

test('"UAH" is never offered, whatever its case', () => {
  const list = ['USD', 'uah', 'EUR', 'UAH', 'Uah'].map((n) => new LocalCurrency(n, '', '1'));
  expect(listedCurrencies(list).map((c) => c.name)).toEqual(['USD', 'EUR']);
  expect(listedCurrencies([])).toEqual([]);
});
