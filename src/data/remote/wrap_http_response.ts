// A one-shot backend call that never throws: the answer, or an error kind and a text to show.
import { S } from '../../generated/l10n';
import { Connectivity } from '../../helper/network/connectivity';
import { TransportError, TransportErrorKind } from '../../helper/network/http_types';
import { kSuccessCode, type ZrResponse } from './zr_response';

/** The failure kinds of a call. */
export enum ErrorType {
  no = 'no',
  timeOut = 'timeOut',
  noNetWork = 'noNetWork',
  serverDisabled = 'serverDisabled',
  cancel = 'cancel',
  serverErrorCode = 'serverErrorCode',
}

export function errorTypeText(t: ErrorType): string {
  return `ErrorType.${t}`;
}

const kUserIdDuplicateCode = 20006;

/** The error kind of a failed call. */
export async function errorTypeOf(error: unknown): Promise<ErrorType> {
  if (!(error instanceof TransportError)) return ErrorType.no;
  switch (error.kind) {
    case TransportErrorKind.connectTimeout:
    case TransportErrorKind.sendTimeout:
    case TransportErrorKind.receiveTimeout:
      return ErrorType.timeOut;
    case TransportErrorKind.cancel:
      return ErrorType.cancel;
    case TransportErrorKind.response:
      return ErrorType.serverDisabled;
    default:
      return error.isSocketFailure && !(await Connectivity.isConnected()) ? ErrorType.noNetWork : ErrorType.serverDisabled;
  }
}

export class WrapHttpResponse<T extends ZrResponse<unknown>> {
  response: T | undefined;
  /** The envelope code, kept only when it is not 200. */
  code: number | undefined;
  errorType: ErrorType = ErrorType.no;

  constructor(private readonly request: () => Promise<T>) {}

  /** Runs the call once; never fails. */
  async run(): Promise<this> {
    try {
      const response = await this.request();
      this.response = response;
      if (response.code !== kSuccessCode) {
        this.errorType = ErrorType.serverErrorCode;
        this.code = response.code;
      }
    } catch (e) {
      this.errorType = await errorTypeOf(e);
    }
    return this;
  }

  get isSuccess(): boolean {
    return this.response !== undefined && this.response.code === kSuccessCode;
  }

  /** The text to show for a failure, in the current language; none when there is nothing to say. */
  get errorMsg(): string | undefined {
    if (this.response) {
      if (this.response.msg !== undefined) return this.response.msg;
      if (this.code === kUserIdDuplicateCode) return S.current.acount_id_duplicate;
    }
    switch (this.errorType) {
      case ErrorType.timeOut:
        return S.current.net_rep_timeout;
      case ErrorType.noNetWork:
        return S.current.net_not_network;
      case ErrorType.serverDisabled:
        return S.current.net_server_not_work;
      case ErrorType.cancel:
        return S.current.net_rep_cancel;
      default:
        return undefined;
    }
  }
}
