/*
 * Stand-in for the phone app's native host, for browser tests and the mobile mode of the local
 * dev server. Defines `window.AndroidAppVantorix` with the host's operations and answers them
 * asynchronously through the page's bridge (`window.AndroidVantorix`), as the phone does.
 *
 * Plain browser script, injected before the page's own scripts. Names and pictures come from
 * `window.__nativeHostRobotArt`, which the injecting helper bundles in front of this file.
 */
(function () {
  'use strict';
  // If `window.AndroidAppVantorix` already exists, nothing below runs, so that host keeps its own
  // storage, sockets and call record.
  if (window.AndroidAppVantorix) return;

  var MARKER = 'AndroidVantorix';
  if (navigator.userAgent.indexOf(MARKER) === -1) {
    var agent = navigator.userAgent + ' ' + MARKER;
    // `userAgent` is a getter inherited from the prototype, so it is replaced there. The old value
    // was read into `agent` beforehand; reading it inside the new getter would make the getter
    // call itself.
    Object.defineProperty(Navigator.prototype, 'userAgent', {
      get: () => agent,
      configurable: true,
    });
  }

  // `fail`, `neverAnswer` and `answerTwice` hold operation names such as 'openWS'; `torStatus`
  // holds the successive answers of getTorStatus.
  var config = { delayMs: 0, fail: [], neverAnswer: [], answerTwice: [], torStatus: ['ON'] };
  // The two arrays are handed to the page by reference further down, so they must be changed in
  // place; assigning a new array here would leave tests looking at the old one.
  var record = { clipboard: [], restarts: 0, calls: [] };
  var torReads = 0;
  var sockets = new Map();
  var storage = createEncryptedStorage();

  // A given switch replaces its former value whole: `{ fail: ['openWS'] }` drops any names listed
  // before, while switches left out stay as they are. When a name is unknown, the ones ahead of it
  // have already been applied.
  function configure(options) {
    Object.keys(options || {}).forEach(function (name) {
      if (!(name in config)) throw new Error('Unknown native host switch: ' + name);
      config[name] = options[name];
    });
    // A new status sequence is read from its first entry; changing other switches keeps the
    // current position.
    if ('torStatus' in (options || {})) torReads = 0;
  }

  /** Runs the operation and answers through the bridge on a later turn, honouring the switches. */
  function answer(op, uuid, work) {
    // The work is skipped as well, so no request or socket is started. This check comes first, so
    // an operation listed in both `neverAnswer` and `fail` stays unanswered.
    if (config.neverAnswer.indexOf(op) !== -1) return;
    // Starting the work inside `then` turns a synchronous throw, from `art()` or `JSON.parse` for
    // instance, into a rejection that reaches the page. An operation listed in `fail` does not run
    // its work.
    var outcome =
      config.fail.indexOf(op) !== -1
        ? Promise.reject(new Error(op + ' failed (native host stand-in)'))
        : Promise.resolve().then(work);
    var times = config.answerTwice.indexOf(op) !== -1 ? 2 : 1;
    outcome.then(
      function (value) {
        deliver(times, function (bridge) {
          bridge.onResolvePromise(uuid, value);
        });
      },
      function (error) {
        var reason = error && error.message ? error.message : String(error);
        deliver(times, function (bridge) {
          bridge.onRejectPromise(uuid, reason);
        });
      },
    );
  }

  // The delay counts from the moment the work settles, so it comes on top of the time a request
  // takes. A double answer makes both calls in the same timer, and an answer is dropped if the
  // bridge is absent by then.
  function deliver(times, call) {
    setTimeout(function () {
      for (var i = 0; i < times; i++) {
        if (window.AndroidVantorix) call(window.AndroidVantorix);
      }
    }, config.delayMs);
  }

  function art() {
    if (!window.__nativeHostRobotArt) throw new Error('robot art not bundled into the stand-in');
    return window.__nativeHostRobotArt;
  }

  function note(op, args) {
    record.calls.push({ op: op, args: args });
  }

  var host = {
    generateRoboname: function (uuid, hashId) {
      note('generateRoboname', [hashId]);
      answer('generateRoboname', uuid, function () {
        return art().roboName(hashId);
      });
    },
    generateRobohash: function (uuid, key) {
      note('generateRobohash', [key]);
      answer('generateRobohash', uuid, function () {
        // The size follows the last semicolon, so the part before it may contain semicolons
        // itself: 'a;b;64' gives 'a;b' and 64.
        var separator = key.lastIndexOf(';');
        return art()
          .robotPngBase64(key.slice(0, separator), Number(key.slice(separator + 1)))
          .then(function (png) {
            return png || '';
          });
      });
    },
    getTorStatus: function (uuid) {
      note('getTorStatus', []);
      answer('getTorStatus', uuid, function () {
        var sequence = config.torStatus;
        // The last entry repeats once the list is used up: ['STARTING', 'ON'] answers STARTING,
        // ON, ON. The position moves only when this work runs, so a read that is made to fail or
        // stay unanswered uses up no entry.
        return sequence[Math.min(torReads++, sequence.length - 1)];
      });
    },
    getEncryptedStorage: function (uuid, key) {
      note('getEncryptedStorage', [key]);
      answer('getEncryptedStorage', uuid, function () {
        return storage.get(key);
      });
    },
    setEncryptedStorage: function (_uuid, key, value) {
      // Only the key is recorded; the value stays out of `calls`.
      note('setEncryptedStorage', [key]);
      // Writes and removals are not answered, so the switches have no effect on them. A read
      // requested afterwards still sees the write, because it queues behind it.
      storage.set(key, value);
    },
    deleteEncryptedStorage: function (_uuid, key) {
      note('deleteEncryptedStorage', [key]);
      storage.remove(key);
    },
    sendRequest: function (uuid, method, url, headers, body) {
      note('sendRequest', [method, url]);
      answer('sendRequest', uuid, function () {
        var init = { method: method, headers: JSON.parse(headers || '{}') };
        // `fetch` throws for a GET with a body. A body given with DELETE is dropped too.
        if (method !== 'GET' && method !== 'DELETE') init.body = body;
        return fetch(url, init)
          .then(function (response) {
            return response.text();
          })
          .then(function (text) {
            // The HTTP status is not looked at: an error reply with a JSON body resolves like any
            // other, and a body that is not JSON rejects. The text {"id":1} is answered as
            // {"json":{"id":1}}.
            return JSON.stringify({ json: JSON.parse(text) });
          });
      });
    },
    sendBinary: function (uuid, url, headers, base64Body) {
      note('sendBinary', [url]);
      answer('sendBinary', uuid, function () {
        var init = {
          method: 'PUT',
          headers: JSON.parse(headers || '{}'),
          body: fromBase64(base64Body),
        };
        return fetch(url, init).then(function (response) {
          // `fetch` resolves on HTTP error statuses, so without this check a refused upload would
          // be answered as a success.
          if (!response.ok) throw new Error('Upload answered ' + response.status);
          return response.text();
        });
      });
    },
    getBinary: function (uuid, url) {
      note('getBinary', [url]);
      answer('getBinary', uuid, function () {
        return fetch(url).then(function (response) {
          if (!response.ok) throw new Error('Download answered ' + response.status);
          return response.arrayBuffer().then(function (buffer) {
            return toBase64(new Uint8Array(buffer));
          });
        });
      });
    },
    openWS: function (uuid, url) {
      note('openWS', [url]);
      answer('openWS', uuid, function () {
        return openSocket(url);
      });
    },
    sendWsMessage: function (_uuid, url, message) {
      note('sendWsMessage', [url]);
      var socket = sockets.get(url);
      // A message for a URL without an open socket is dropped without any answer. The URL must be
      // the exact string given to openWS, since it is the map's key.
      if (socket && socket.readyState === WebSocket.OPEN) socket.send(message);
    },
    copyToClipboard: function (text) {
      note('copyToClipboard', []);
      record.clipboard.push(text);
    },
    restart: function () {
      note('restart', []);
      record.restarts += 1;
    },
  };

  function openSocket(url) {
    return new Promise(function (resolve, reject) {
      var socket = new WebSocket(url);
      var opened = false;
      socket.onopen = function () {
        opened = true;
        var previous = sockets.get(url);
        sockets.set(url, socket);
        // The map already holds the new socket when the old one's close event arrives, so that
        // event is not reported to the page as a lost connection.
        if (previous && previous !== socket) previous.close();
        resolve('true');
      };
      socket.onmessage = function (event) {
        if (sockets.get(url) === socket && window.AndroidVantorix)
          window.AndroidVantorix.onWSMessage(url, String(event.data));
      };
      // A failed attempt fires both error and close; the second `reject` has no effect. Once open,
      // the promise is settled, so trouble can only be told through the bridge.
      socket.onerror = function () {
        if (!opened) reject(new Error('Failed to establish a websocket connection.'));
        else if (window.AndroidVantorix) window.AndroidVantorix.onWsError(url);
      };
      socket.onclose = function () {
        if (!opened) return reject(new Error('Failed to establish a websocket connection.'));
        if (sockets.get(url) !== socket) return;
        // The entry goes before the page is told, so its close handler no longer finds the dead
        // socket under this URL.
        sockets.delete(url);
        if (window.AndroidVantorix) window.AndroidVantorix.onWsClose(url);
      };
    });
  }

  /**
   * Values are held only as AES-GCM ciphertext under a key made for this page load, so nothing
   * readable sits in memory between a write and a read. Operations run in the order they came.
   */
  function createEncryptedStorage() {
    var entries = new Map();
    // This is a promise that reads and writes wait for. The key cannot be exported, and a reload
    // makes a new key and an empty map, so stored values do not outlive the page.
    var cryptoKey = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    var queue = Promise.resolve();
    function inOrder(task) {
      var next = queue.then(task);
      // The queue continues from a copy that swallows the failure, while the caller still gets the
      // error through `next`. Without the catch, one failed operation would make all later ones
      // fail.
      queue = next.catch(function () {});
      return next;
    }
    return {
      set: function (key, value) {
        return inOrder(function () {
          // AES-GCM needs a different IV for each encryption under the same key. It is kept beside
          // the ciphertext because decryption needs it again.
          var iv = crypto.getRandomValues(new Uint8Array(12));
          return cryptoKey
            .then(function (k) {
              return crypto.subtle.encrypt(
                { name: 'AES-GCM', iv: iv },
                k,
                new TextEncoder().encode(value),
              );
            })
            .then(function (sealed) {
              entries.set(key, { iv: iv, sealed: new Uint8Array(sealed) });
            });
        });
      },
      get: function (key) {
        return inOrder(function () {
          var entry = entries.get(key);
          if (!entry) return '';
          return cryptoKey
            .then(function (k) {
              return crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, k, entry.sealed);
            })
            .then(function (plain) {
              return new TextDecoder().decode(plain);
            });
        });
      },
      remove: function (key) {
        return inOrder(function () {
          entries.delete(key);
        });
      },
      // Gives [key, base64 ciphertext] pairs, without the IVs, after the operations already
      // queued. The ciphertext carries a 16-byte tag, so a 5-byte value shows up as 21 bytes.
      sealedEntries: function () {
        return inOrder(function () {
          return Array.from(entries, function (pair) {
            return [pair[0], toBase64(pair[1].sealed)];
          });
        });
      },
    };
  }

  // `btoa` accepts only characters up to code 255, so each byte becomes one character first: [72,
  // 105] is 'Hi' and then 'SGk='.
  function toBase64(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
    return btoa(text);
  }

  function fromBase64(text) {
    var raw = atob(text);
    var bytes = new Uint8Array(raw.length);
    for (var i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  }

  window.AndroidAppVantorix = host;
  window.__nativeHost = {
    configure: configure,
    clipboard: record.clipboard,
    calls: record.calls,
    // A plain number would be copied here as 0 and stay so; the function reads the current count.
    restarts: function () {
      return record.restarts;
    },
    sealedStorage: storage.sealedEntries,
  };
})();
