// The application's transport exception, built from a transport error for the error log.
import { Log } from '../logger_settings';
import { TransportErrorKind, type TransportError } from './http_types';

/**
 * Carries a numeric code beside the message: the HTTP status when there is one, -1 for failures
 * without a status.
 */
export class AppException extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
    this.name = 'AppException';
  }

  /**
   * Replaces the usual "name: message" form, so a 400 reads "400 请求语法错误".
   */
  override toString(): string {
    return `${this.code} ${this.message}`;
  }

  /** Maps a transport error by its kind and status. */
  static create(error: TransportError): AppException {
    // The catch below also takes the throw of `fromStatus` for a response error without a status,
    // which ends as code -1 with "未知错误".
    try {
      switch (error.kind) {
        case TransportErrorKind.cancel:
          return new BadRequestException(-1, '请求取消');
        case TransportErrorKind.connectTimeout:
          return new BadRequestException(-1, '连接超时');
        case TransportErrorKind.sendTimeout:
          return new BadRequestException(-1, '请求超时');
        case TransportErrorKind.receiveTimeout:
          return new BadRequestException(-1, '响应超时');
        case TransportErrorKind.response:
          return AppException.fromStatus(error.response?.status, error.response?.statusText);
        default:
          return new AppException(-1, '网络连接异常');
      }
    } catch {
      return new AppException(-1, '未知错误');
    }
  }

  /**
   * Listed statuses get a fixed text and ignore `reason`. Since several share one class, `code` is
   * what tells them apart.
   */
  private static fromStatus(status: number | undefined, reason: string | undefined): AppException {
    switch (status) {
      case 400:
        return new BadRequestException(400, '请求语法错误');
      case 401:
        return new UnauthorisedException(401, '没有权限');
      case 403:
        return new UnauthorisedException(403, '服务器拒绝执行');
      case 404:
        return new UnauthorisedException(404, '无法连接服务器');
      case 405:
        return new UnauthorisedException(405, '请求方法被禁止');
      case 500:
        return new UnauthorisedException(500, '服务器内部错误');
      case 502:
        return new UnauthorisedException(502, '无效的请求');
      case 503:
        return new UnauthorisedException(503, '服务器挂了');
      case 505:
        return new UnauthorisedException(505, '不支持HTTP协议请求');
      default: {
        if (status === undefined) throw new Error('error status without a status code');
        const phrase = reason ?? '';
        // An unlisted status keeps its own code and the server's reason: 504 with "Gateway
        // Timeout" logs that text and returns it as the message. A missing reason becomes an empty
        // text.
        Log.w(phrase);
        return new AppException(status, phrase);
      }
    }
  }
}

/**
 * Has to stay below `AppException`, because `extends` is evaluated at load; `create` may name it
 * earlier since it runs only when called.
 */
export class BadRequestException extends AppException {
  constructor(code: number, msg: string) {
    super(code, msg);
    // Set after `super`, which has already written "AppException" into `name`.
    this.name = 'BadRequestException';
  }
}

export class UnauthorisedException extends AppException {
  constructor(code: number, msg: string) {
    super(code, msg);
    this.name = 'UnauthorisedException';
  }
}
