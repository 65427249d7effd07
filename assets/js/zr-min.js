/* The wallet's injected provider: EIP-1193 `request`, its events, the legacy send / sendAsync /
 * enable, EIP-6963 announcement. Wallet requests are posted through `zrwallet.postMessage` (set by
 * the configuration script); the wallet answers with sendResponse / sendError. */
(function (global) {
  'use strict';
  // A repeated run of the script stops here, so the classes already placed on `zrwallet` stay the
  // ones in use.
  if (global.zrwallet && global.zrwallet.Provider) return;
  // only the top frame gets a provider
  if (global.top !== global && global.__zrWebViewMainFrame !== true) return;
  let zrwallet = global.zrwallet || {};
  // An existing object is reused, not replaced: `_send` looks up `postMessage` on this same object
  // at each call, so a channel attached to it later is still found.
  global.zrwallet = zrwallet;

  // Built once per run of the script, so repeated announcements carry the same uuid and a page can
  // recognise them as one wallet.
  let INFO = {
    uuid: newUuid(),
    name: 'Tivoro Wallet',
    icon: 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHZpZXdCb3g9IjAgMCAzMiAzMiI+PGNpcmNsZSBjeD0iMTYiIGN5PSIxNiIgcj0iMTYiIGZpbGw9IiMyRDZCRjYiLz48L3N2Zz4=',
    rdns: 'com.tivoro.wallet',
  };

  // Prefers the browser's own generator, then random bytes from `crypto`, then `Math.random` where
  // neither exists.
  function newUuid() {
    if (global.crypto && typeof global.crypto.randomUUID === 'function') return global.crypto.randomUUID();
    let b = new Uint8Array(16);
    if (global.crypto && global.crypto.getRandomValues) global.crypto.getRandomValues(b);
    else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256);
    // These two lines stamp the version 4 and variant bits of a UUID: a byte 0xff becomes 0x4f at
    // index 6 and 0xbf at index 8.
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    let h = '';
    // Adding 0x100 keeps the leading zero of small bytes: 0x0a becomes "10a", and `slice(1)`
    // leaves "0a".
    for (let j = 0; j < 16; j++) h += (b[j] + 0x100).toString(16).slice(1);
    return h.slice(0, 8) + '-' + h.slice(8, 12) + '-' + h.slice(12, 16) + '-' + h.slice(16, 20) + '-' + h.slice(20);
  }

  function rpcError(code, message, data) {
    let e = new Error(message);
    e.code = code;
    // The `data` property is absent, not undefined, when the error carries none.
    if (data !== undefined) e.data = data;
    return e;
  }

  // Takes a number or its text: 137, "137" and "0x89" all give "0x89".
  function toHex(n) {
    return '0x' + Number(n).toString(16);
  }

  /** A wallet error text without a code: the texts the wallet uses for its refusals. */
  function codeOf(message) {
    // The comparison is exact, so a changed text in the wallet falls through to -32603, the
    // general JSON-RPC internal error. 4001 tells a page that the user refused, 4902 that the
    // chain is unknown to the wallet.
    if (message === 'Cancel' || message === 'Canceled') return 4001;
    if (message === 'chain id not support') return 4902;
    return -32603;
  }

  // the methods the wallet answers, to the names of the bridge
  let WALLET = {
    // Each entry turns the page's params into a pair of bridge name and payload; `_post` leaves a
    // null payload out of the message.
    eth_requestAccounts: function () { return ['requestAccounts', null]; },
    eth_sendTransaction: function (p) { return ['signTransaction', p[0]]; },
    // the page's own address goes along: the wallet refuses one that is not the user's
    personal_sign: function (p) { return ['signPersonalMessage', { data: p[0], address: p[1] }]; },
    // The address comes first here and the data second, the reverse of `personal_sign`.
    eth_sign: function (p) { return ['signMessage', { data: p[1], address: p[0] }]; },
    eth_signTypedData_v4: function (p) {
      // Pages pass the typed data either as JSON text or as an object; the bridge gets text in
      // both cases.
      let d = typeof p[1] === 'string' ? p[1] : JSON.stringify(p[1]);
      return ['signTypedMessage', { data: d, raw: d, address: p[0] }];
    },
    personal_ecRecover: function (p) { return ['ecRecover', { message: p[0], signature: p[1] }]; },
    wallet_switchEthereumChain: function (p) { return ['switchEthereumChain', { chainId: p[0] && p[0].chainId }]; },
    // Only the chain id is passed on; the name, node URLs and other fields a page supplies are
    // dropped.
    wallet_addEthereumChain: function (p) { return ['addEthereumChain', { chainId: p[0] && p[0].chainId }]; },
    wallet_watchAsset: function () { return ['watchAsset', null]; },
  };

  // The listener table and the `_connected` flag must exist before `setConfig` runs, because it
  // reads the flag and may emit. The announcement comes last, so that pages receive a provider
  // that already has its chain and address.
  function Provider(config) {
    this.isTivoro = true;
    this._listeners = {};
    this._pending = {};
    this._nextId = 1;
    this._rpcId = 1;
    this._connected = false;
    // requests posted before the wallet's channel exists, sent once it does
    this._queue = [];
    this.setConfig(config || {});
    let self = this;
    if (global.addEventListener) {
      // Under EIP-6963 a page that starts listening after the first announcement asks for another
      // one with this event.
      global.addEventListener('eip6963:requestProvider', function () { self._announce(); });
    }
    this._announce();
  }

  Provider.prototype._announce = function () {
    if (!global.dispatchEvent || typeof global.CustomEvent !== 'function') return;
    global.dispatchEvent(new global.CustomEvent('eip6963:announceProvider', { detail: Object.freeze({ info: Object.freeze(INFO), provider: this }) }));
  };

  // The first call, from the constructor, schedules `connect`; later calls compare old and new
  // values and emit only the changes. Fields are written before any event, so a listener reading
  // the provider sees the new state.
  Provider.prototype.setConfig = function (config) {
    let oldChain = this.chainId;
    let oldAddress = this.address;
    this.address = typeof config.address === 'string' ? config.address : '';
    this.chainId = toHex(config.chainId);
    this.networkVersion = String(Number(config.chainId));
    this.rpcUrl = typeof config.rpcUrl === 'string' ? config.rpcUrl : '';
    this.isDebug = !!config.isDebug;
    // until the wallet said which account this page sees, the accounts are asked of it
    this._known = config.known !== false;
    this.selectedAddress = this.address || null;
    if (!this._connected) {
      this._connected = true;
      let self = this;
      // The delay gives the page's script a chance to attach a listener to the new provider. The
      // chain id is read when the timer fires, so a switch made in between is reported correctly.
      setTimeout(function () { self.emit('connect', { chainId: self.chainId }); }, 0);
      return;
    }
    if (oldChain !== this.chainId) this.emit('chainChanged', this.chainId);
    if (oldAddress !== this.address) this.emit('accountsChanged', this._accounts());
  };

  Provider.prototype._accounts = function () {
    return this.address ? [this.address] : [];
  };

  // Once this has run, `eth_accounts` is answered from the field without asking the wallet.
  // Setting the same address again emits nothing; an empty one emits an empty list.
  Provider.prototype.setAddress = function (address) {
    this._known = true;
    let changed = (address || '') !== this.address;
    this.address = address || '';
    this.selectedAddress = this.address || null;
    if (changed) this.emit('accountsChanged', this._accounts());
  };

  /** The wallet switched the page chain: the decimal id as text. */
  Provider.prototype.emitChainChanged = function (decimalId) {
    // For "137" the chain id becomes "0x89" and the network version "137"; if the page is already
    // on that chain, no event follows.
    let hex = toHex(decimalId);
    this.networkVersion = String(Number(decimalId));
    if (hex === this.chainId) return;
    this.chainId = hex;
    this.emit('chainChanged', hex);
  };

  Provider.prototype.sendResponse = function (id, result) {
    // An id that is unknown or already answered is ignored, and the entry is removed before
    // settling, so a request is settled once.
    let p = this._pending[id];
    if (!p) return;
    delete this._pending[id];
    // The address is stored before the promise resolves, so code awaiting the accounts already
    // finds `selectedAddress` filled.
    if (p.method === 'eth_requestAccounts' && Array.isArray(result)) this.setAddress(result[0] || '');
    // For these two methods a null result is what signals success to the page, whatever the wallet
    // sent back.
    if (p.method === 'wallet_switchEthereumChain' || p.method === 'wallet_addEthereumChain') result = null;
    p.resolve(result);
  };

  Provider.prototype.sendError = function (id, message, code) {
    let p = this._pending[id];
    if (!p) return;
    delete this._pending[id];
    // A numeric code from the wallet wins; otherwise it is derived from the text, so "Cancel"
    // alone becomes 4001.
    p.reject(rpcError(typeof code === 'number' ? code : codeOf(message), String(message)));
  };

  Provider.prototype._post = function (method, name, object) {
    let self = this;
    return new Promise(function (resolve, reject) {
      let id = self._nextId++;
      // Registered before sending, so that an answer arriving during the `postMessage` call itself
      // finds its entry.
      self._pending[id] = { method: method, resolve: resolve, reject: reject };
      let msg = { name: name, id: id };
      if (object !== null && object !== undefined) msg.object = object;
      // A message that could not be sent is no error to the page: its promise stays pending while
      // the message waits in the queue.
      if (!self._send(msg)) self._queue.push(msg);
    });
  };

  Provider.prototype._send = function (msg) {
    if (typeof zrwallet.postMessage !== 'function') return false;
    try {
      zrwallet.postMessage(msg);
      return true;
    } catch (_e) {
      return false;
    }
  };

  /** Sends the requests that waited for the wallet's channel. */
  Provider.prototype._flush = function () {
    // A message leaves the queue only after it was sent, so a failure stops the loop with the
    // order intact and nothing lost.
    while (this._queue.length > 0 && this._send(this._queue[0])) this._queue.shift();
  };

  // Sends a read method straight to the chain's node over HTTP, past the wallet; `_rpcId` numbers
  // these calls apart from the bridge ids.
  Provider.prototype._node = function (method, params) {
    let url = this.rpcUrl;
    if (!url || typeof fetch !== 'function') return Promise.reject(rpcError(4900, 'No node for this chain.'));
    let body = JSON.stringify({ jsonrpc: '2.0', id: this._rpcId++, method: method, params: params });
    return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body })
      .then(function (r) { return r.json(); })
      .then(function (j) {
        // The node's own code and data reach the page, since data often holds the revert reason of
        // a failed call.
        if (j && j.error) throw rpcError(j.error.code || -32603, j.error.message || 'node error', j.error.data);
        return j ? j.result : null;
      });
  };

  /** EIP-1193. */
  Provider.prototype.request = function (args) {
    if (!args || typeof args !== 'object' || typeof args.method !== 'string') return Promise.reject(rpcError(-32600, 'Invalid request.'));
    let method = args.method;
    let params = args.params === undefined ? [] : args.params;
    // A lone object is accepted as the single parameter, so `{ to: x }` is handled as `[{ to: x
    // }]`.
    if (!Array.isArray(params)) params = [params];
    let self = this;
    switch (method) {
      case 'eth_chainId':
        return Promise.resolve(this.chainId);
      case 'net_version':
        return Promise.resolve(this.networkVersion);
      case 'eth_accounts':
        if (!this._known) {
          return this._post('eth_accounts', 'accounts', null).then(function (a) {
            // An address set while the question was under way is newer than this answer and is not
            // overwritten by it.
            if (Array.isArray(a) && !self._known) self.setAddress(a[0] || '');
            return a;
          });
        }
        return Promise.resolve(this._accounts());
      case 'eth_coinbase':
        return Promise.resolve(this.address || null);
      case 'wallet_getPermissions':
        return Promise.resolve(this.address ? [{ parentCapability: 'eth_accounts' }] : []);
      case 'wallet_requestPermissions':
        return this.request({ method: 'eth_requestAccounts' }).then(function () { return [{ parentCapability: 'eth_accounts' }]; });
    }
    let wallet = WALLET[method];
    if (wallet) {
      let m = wallet(params);
      return this._post(method, m[0], m[1]);
    }
    // Signing and wallet methods missing from the table are refused here instead of reaching the
    // node: `eth_signTypedData_v3`, for example, matches the `eth_sign` prefix and gets 4200.
    if (/^(eth_sign|personal_|wallet_|eth_getEncryptionPublicKey|eth_decrypt)/.test(method)) return Promise.reject(rpcError(4200, 'The method ' + method + ' is not supported.'));
    return self._node(method, params);
  };

  Provider.prototype.isConnected = function () {
    return true;
  };

  Provider.prototype.enable = function () {
    return this.request({ method: 'eth_requestAccounts' });
  };

  function reply(payload, result) {
    return { id: payload.id, jsonrpc: '2.0', result: result };
  }

  /** Legacy: send(method, params) → promise; send(payload, callback); send(payload) for the synchronous readers. */
  Provider.prototype.send = function (a, b) {
    if (typeof a === 'string') return this.request({ method: a, params: b });
    if (typeof b === 'function') return this.sendAsync(a, b);
    // A synchronous caller cannot wait for the wallet or the node, so only values already held in
    // fields are answered.
    switch (a && a.method) {
      case 'eth_accounts':
        return reply(a, this._accounts());
      case 'eth_coinbase':
        return reply(a, this.address || null);
      case 'net_version':
        return reply(a, this.networkVersion);
      case 'eth_chainId':
        return reply(a, this.chainId);
    }
    throw rpcError(4200, 'Synchronous ' + (a && a.method) + ' is not supported.');
  };

  Provider.prototype.sendAsync = function (payload, callback) {
    let self = this;
    if (Array.isArray(payload)) {
      // `_settle` turns a rejection into an error reply, so one failed call does not sink the
      // batch; the callback gets null first and finds errors in the single replies.
      Promise.all(payload.map(function (p) { return self._settle(p); })).then(function (rs) { callback(null, rs); });
      return;
    }
    this._settle(payload).then(function (r) { callback(r.error ? r.error : null, r); });
  };

  Provider.prototype._settle = function (p) {
    return this.request({ method: p.method, params: p.params }).then(
      function (result) { return reply(p, result); },
      function (e) { return { id: p.id, jsonrpc: '2.0', error: { code: e.code, message: e.message } }; }
    );
  };

  Provider.prototype.on = function (event, fn) {
    (this._listeners[event] = this._listeners[event] || []).push(fn);
    return this;
  };
  Provider.prototype.addListener = Provider.prototype.on;
  Provider.prototype.once = function (event, fn) {
    let self = this;
    function once() {
      // Removed before the call, so an emit of the same event from inside `fn` does not run it
      // again.
      self.removeListener(event, once);
      fn.apply(self, arguments);
    }
    return this.on(event, once);
  };
  Provider.prototype.removeListener = function (event, fn) {
    let l = this._listeners[event];
    if (l) this._listeners[event] = l.filter(function (x) { return x !== fn; });
    return this;
  };
  Provider.prototype.off = Provider.prototype.removeListener;
  Provider.prototype.removeAllListeners = function (event) {
    if (event === undefined) this._listeners = {};
    else delete this._listeners[event];
    return this;
  };
  Provider.prototype.listeners = function (event) {
    return (this._listeners[event] || []).slice();
  };
  Provider.prototype.emit = function (event) {
    let args = Array.prototype.slice.call(arguments, 1);
    // Works on a copy, so listeners added or removed during the event do not disturb this round.
    // An exception is logged and the remaining listeners still run.
    let l = (this._listeners[event] || []).slice();
    for (let i = 0; i < l.length; i++) {
      try {
        l[i].apply(this, args);
      } catch (e) {
        if (global.console) global.console.error(e);
      }
    }
    return l.length > 0;
  };

  /** The old web3 object some pages still look for. */
  function Web3(provider) {
    this.currentProvider = provider;
    // Getters here and below read the provider at each access, so a page holding this object sees
    // chain and account changes.
    this.version = { api: '0.20.7', get network() { return provider.networkVersion; } };
    this.eth = {
      get defaultAccount() { return provider.address || undefined; },
      get accounts() { return provider._accounts(); },
      getAccounts: function (cb) { provider.sendAsync({ id: 0, method: 'eth_accounts' }, function (e, r) { cb(e, r && r.result); }); },
    };
  }

  zrwallet.Provider = Provider;
  zrwallet.Web3 = Web3;
})(typeof window !== 'undefined' ? window : this);
