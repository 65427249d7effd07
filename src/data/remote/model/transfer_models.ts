// The tx service's transfer models: risk tags, contract rating, gas tiers, name resolution.
import { isAddress } from 'viem';

import { EmptyData, envelope } from '../zr_response';
import { int, JsonModel, list, model, opt, req, SchemaError, str, type Codec } from './schema';

export class CheckAddressData extends JsonModel('CheckAddressData', {
  /** Risk tags of the address; empty or absent: none. */
  tag: opt('tag', list(str)),
}) {}

export class CheckContractAddressData extends JsonModel('CheckContractAddressData', {
  /** 1: flagged as a suspected malicious contract; absent counts as 0. */
  safe: opt('safe', int, 0),
}) {}

/** Expected confirmation time of a gas tier. */
export class GasDes extends JsonModel('GasDes', {
  time: req('time', str),
  duration: req('duration', str),
}) {
  toString(): string {
    return `${this.time} ${this.duration}`;
  }
}

export class GasPriceData extends JsonModel('GasPriceData', {
  highGasPrice: opt('high_gas_price', str),
  mediumGasPrice: opt('medium_gas_price', str),
  lowGasPrice: opt('low_gas_price', str),
  highSpeed: opt('highSpeed', model(GasDes)),
  mediumSpeed: opt('mediumSpeed', model(GasDes)),
  lowSpeed: opt('lowSpeed', model(GasDes)),
}) {}

/**
 * An EVM address ("0x" and 40 hex digits; a mixed-case text must carry a valid checksum). A name
 * resolution answers whatever the service sends, and the send pages pass it on as the recipient.
 */
const evmAddress: Codec<string> = {
  read: (v, path) => {
    const text = str.read(v, path);
    if (!isAddress(text, { strict: true })) throw new SchemaError(`${path}: expected an address`);
    return text;
  },
  write: (v) => v,
};

/** The address that a name resolves to. */
export class Domain extends JsonModel('Domain', {
  address: req('address', evmAddress),
}) {}

export class CheckAddressResponse extends envelope('CheckAddressResponse', model(CheckAddressData)) {}
export class CheckContractAddressResponse extends envelope('CheckContractAddressResponse', model(CheckContractAddressData)) {}
/** The class name is spelled so. */
export class GasPirceResponse extends envelope('GasPirceResponse', model(GasPriceData)) {}
export class DomainResponse extends envelope('DomainResponse', model(Domain)) {}
export class TransferNotifyResponse extends envelope('TransferNotifyResponse', model(EmptyData)) {}
