// Masks what may be a credential inside URLs before a text is logged (the logger's own masks).
export { redactUrl, redactUrls } from '../../helper/log_mask';
