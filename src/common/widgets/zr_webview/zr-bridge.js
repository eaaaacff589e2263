/*
 * zr-bridge.js: the page side of the app's web-container bridge.
 *
 * Plain ES5, no dependencies, safe to include twice. Include it in a page
 * that the app shows; pages on the app's own origin get it injected.
 *
 *   zrBridge.callHandler(name, arg1, arg2, ...) -> Promise of the answer
 *   zrBridge.userAgent                          -> the app's agent, or null
 *   zrBridge.inApp                              -> true when framed by the app
 *
 * Functions of the page that the app calls (each only when defined):
 *   window.ploverInitialized()          once the page has loaded and the bridge is up
 *   window.onPloverReady(data)          after that, when the app hands the page data
 *   window.__bridgeChannel.onWebviewShow()  when the page is visible again
 * Nothing else in the page can be called from outside, and only with JSON data.
 *
 * The script talks only to the app: a parent window on one of APP_ORIGINS
 * below, or on the page's own origin. A page framed by any other site
 * neither greets it nor listens to it.
 *
 * See docs/web-bridge.md.
 */
(function (window) {
  'use strict';

  var existing = window.zrBridge;
  if (existing && existing.version) return;

  var TAG = 'zrBridge';
  // Where the app's web view runs. A copy for a test build lists that build's origin as well.
  var APP_ORIGINS = ['https://localhost'];
  // The page functions the app may call, by their path under window.
  var PAGE_CALLS = { '__bridgeChannel.onWebviewShow': true };
  var parentWin = window.parent;
  var inApp = !!parentWin && parentWin !== window;
  // A sandboxed page has an opaque origin ("null"), which no message can come from.
  var ownOrigin = typeof window.origin === 'string' ? window.origin : window.location && window.location.origin;
  var trusted = APP_ORIGINS.slice();
  if (ownOrigin && ownOrigin !== 'null' && trusted.indexOf(ownOrigin) < 0) trusted.push(ownOrigin);
  // An isolated page the app opened carries the app's key in its address's fragment ("#zrKey=…"); every message repeats it.
  var keyMatch = /(?:^#|&)zrKey=([^&]*)/.exec((window.location && window.location.hash) || '');
  var key = keyMatch ? decodeURIComponent(keyMatch[1]) : null;
  // Tells this document's messages apart from those of the page before it.
  var doc = Math.random().toString(36).slice(2) + '.' + new Date().getTime().toString(36);
  var appOrigin = null;
  var seq = 0;
  var pending = {};
  var queue = [];
  var welcomed = false;
  var readyDone = false;
  var handedData = null;

  var api = {
    version: 1,
    inApp: inApp,
    userAgent: null,
    callHandler: callHandler
  };
  window.zrBridge = api;

  function warn(text) {
    if (window.console && window.console.warn) window.console.warn(text);
  }

  function send(message, targetOrigin) {
    message[TAG] = 1;
    message.doc = doc;
    if (key) message.key = key;
    parentWin.postMessage(message, targetOrigin);
  }

  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      if (!inApp) {
        reject(new Error('not inside the app'));
        return;
      }
      if (typeof name !== 'string' || !name) {
        reject(new TypeError('handler name must be a non-empty string'));
        return;
      }
      seq += 1;
      var message = { type: 'call', id: seq, name: name, args: args };
      pending[seq] = { resolve: resolve, reject: reject };
      // Calls wait until the app has answered our greeting, so they go only to its origin.
      if (appOrigin === null) queue.push(message);
      else dispatch(message);
    });
  }

  function dispatch(message) {
    try {
      send(message, appOrigin);
    } catch (e) {
      var p = pending[message.id];
      delete pending[message.id];
      if (p) p.reject(e);
    }
  }

  function isAppOrigin(origin) {
    return trusted.indexOf(origin) >= 0;
  }

  // Plain JSON data only: no functions, dates, files or other objects a message could carry.
  // The app's answers may also carry bytes (a picked picture), as an ArrayBuffer or a typed array.
  function isJson(value, depth, bytes) {
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
    if (typeof value === 'number') return isFinite(value);
    if (typeof value !== 'object' || depth > 64) return false;
    if (bytes && (value instanceof ArrayBuffer || ArrayBuffer.isView(value))) return true;
    var i;
    if (Array.isArray(value)) {
      for (i = 0; i < value.length; i++) if (!isJson(value[i], depth + 1, bytes)) return false;
      return true;
    }
    var proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return false;
    for (var key in value) {
      if (Object.prototype.hasOwnProperty.call(value, key) && !isJson(value[key], depth + 1, bytes)) return false;
    }
    return true;
  }

  function isJsonObject(value) {
    return !!value && typeof value === 'object' && !Array.isArray(value) && isJson(value, 0);
  }

  function hasKeys(value) {
    if (!value || typeof value !== 'object') return false;
    for (var key in value) {
      if (Object.prototype.hasOwnProperty.call(value, key)) return true;
    }
    return false;
  }

  // Calls window.<path> with its owner as `this`; the same steps the app runs in frames it can reach.
  function invoke(path, params) {
    try {
      var parts = path.split('.');
      var receiver = window;
      for (var i = 0; i < parts.length - 1; i++) {
        if (receiver === null || receiver === undefined) break;
        receiver = receiver[parts[i]];
      }
      var fn = receiver === null || receiver === undefined ? undefined : receiver[parts[parts.length - 1]];
      if (typeof fn === 'function') {
        if (hasKeys(params)) fn.call(receiver, params);
        else fn.call(receiver);
      } else {
        warn('[Bridge] method not found: ' + path);
      }
    } catch (e) {
      warn('[Bridge] call ' + path + ' failed: ' + e);
    }
  }

  // Once per document, after it has loaded and the app has answered.
  function runReady() {
    if (readyDone || !welcomed || window.document.readyState !== 'complete') return;
    readyDone = true;
    if (typeof window.ploverInitialized !== 'function') {
      window.ploverInitialized = function () {
        if (window.zrBridge && typeof window.zrBridge.callHandler === 'function') {
          window.zrBridge.callHandler('_ploverInitialized')['catch'](function () {});
        }
      };
    }
    try {
      window.ploverInitialized();
    } catch (e) {
      warn('[Bridge] ploverInitialized failed: ' + e);
    }
    if (hasKeys(handedData) && typeof window.onPloverReady === 'function') {
      try {
        window.onPloverReady(handedData);
      } catch (e) {
        warn('[Bridge] onPloverReady failed: ' + e);
      }
    }
  }

  function onMessage(event) {
    if (event.source !== parentWin || !isAppOrigin(event.origin)) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || data[TAG] !== 1) return;
    if (appOrigin === null) {
      // The first word must be the app's answer to this document's greeting.
      if (data.type !== 'welcome' || data.doc !== doc) return;
      appOrigin = event.origin;
    } else if (event.origin !== appOrigin) {
      return;
    }
    switch (data.type) {
      case 'welcome':
        api.userAgent = typeof data.userAgent === 'string' ? data.userAgent : null;
        handedData = isJsonObject(data.initialData) ? data.initialData : null;
        if (!welcomed) {
          welcomed = true;
          var waiting = queue;
          queue = [];
          for (var i = 0; i < waiting.length; i++) dispatch(waiting[i]);
        }
        runReady();
        break;
      case 'reply':
        var p = pending[data.id];
        if (!p) return;
        delete pending[data.id];
        if (data.ok && (data.value === undefined || isJson(data.value, 0, true))) p.resolve(data.value === undefined ? null : data.value);
        else if (data.ok) p.reject(new Error('answer is not JSON'));
        else p.reject(new Error(typeof data.error === 'string' ? data.error : 'call failed'));
        break;
      case 'invoke':
        if (typeof data.path !== 'string' || !Object.prototype.hasOwnProperty.call(PAGE_CALLS, data.path)) {
          warn('[Bridge] the app may not call ' + String(data.path));
        } else if (data.params === undefined || isJsonObject(data.params)) {
          invoke(data.path, data.params);
        }
        break;
      case 'reload':
        window.location.reload();
        break;
    }
  }

  window.addEventListener('message', onMessage);
  window.addEventListener('load', runReady);
  window.addEventListener('pagehide', function () {
    if (appOrigin !== null) {
      try {
        send({ type: 'bye' }, appOrigin);
      } catch (e) {
        // The app is gone already.
      }
    }
  });

  if (inApp) {
    // Addressed to each of the app's origins in turn: the browser delivers it only to the one the parent has.
    for (var t = 0; t < trusted.length; t++) {
      try {
        send({ type: 'hello' }, trusted[t]);
      } catch (e) {
        warn('[Bridge] greeting failed: ' + e);
      }
    }
  }
})(window);
