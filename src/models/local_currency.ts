import { asJsonMap, reqString } from './json_read';

export interface LocalCurrencyJson {
  name: string;
  sign: string;
  rate: string;
}

const M = 'LocalCurrency';

/** A display currency; `rate` is its decimal rate against the US dollar. */
export class LocalCurrency {
  constructor(
    public name: string,
    public sign: string,
    public rate: string,
  ) {}

  static fromJson(value: unknown): LocalCurrency {
    const json = asJsonMap(value, M);
    return new LocalCurrency(reqString(json, 'name', M), reqString(json, 'sign', M), reqString(json, 'rate', M));
  }

  toJson(): LocalCurrencyJson {
    return { name: this.name, sign: this.sign, rate: this.rate };
  }
}

export const CurrencyTypeConstant = {
  get defaultCurrency(): LocalCurrency {
    // a new object each time: callers may change theirs
    return new LocalCurrency('USD', '$', '1.0');
  },
};
