// The answer of the custom-token lookup; adding and removing a coin answer a `NullResponse`.
import { envelope } from '../zr_response';
import { model } from './schema';
import { Token } from './token';

/** "data" is the coin, or null when the service does not know it. */
export class QueryTokenResponse extends envelope('QueryTokenResponse', model(Token)) {}
