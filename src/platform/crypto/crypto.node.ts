// Node road (tests, dev tools): node:crypto.
import { createCipheriv, pbkdf2 as pbkdf2Callback, randomBytes } from 'node:crypto';
import { checkAesArgs } from './common';
import type { CryptoPlatform } from './index';

export const nodeCrypto: CryptoPlatform = {
  name: 'node',
  randomBytes(length) {
    return new Uint8Array(randomBytes(length));
  },
  pbkdf2(hash, password, salt, iterations, length) {
    return new Promise((resolve, reject) => {
      pbkdf2Callback(password, salt, iterations, length, hash, (err, key) => (err ? reject(err) : resolve(new Uint8Array(key))));
    });
  },
  async aesCtr(key, iv, data) {
    checkAesArgs(key, iv);
    const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, key, iv);
    const head = cipher.update(data);
    const tail = cipher.final();
    const out = new Uint8Array(head.length + tail.length);
    out.set(head, 0);
    out.set(tail, head.length);
    return out;
  },
};

export default nodeCrypto;
