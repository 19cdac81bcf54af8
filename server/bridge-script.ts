// The page-side bridge script the resource gateway puts into every HTML page it serves. It runs in the page's own
// realm on the gateway's origin and talks to the app (the page's parent frame) only by postMessage, in messages
// of one fixed shape, each side checking the other's exact origin and window. It runs no code the app sends: the
// app can ask only for the named page functions, the grey style, the policy check and a held form's go-ahead.
//
// Page -> app:  {bridge: "chenlan", v: 1, type: "load", url, title, status}
//               {bridge, v, type: "navigate", url, via: "link"|"location"|"form"|"window", form?: number}
//               {bridge, v, type: "result", id, ok, value}
//               {bridge, v, type: "fullscreen", on}
// App -> page:  {bridge, v, type: "call", id, name: "getShareInfo"|"viewComment"|"changeFontSize", arg?: size label}
//               {bridge, v, type: "checkPolicy", id, host, min}
//               {bridge, v, type: "gray"}
//               {bridge, v, type: "form", form, go}

import { BRIDGE_TAG, BRIDGE_VERSION, FONT_SIZE_LABELS, PAGE_FUNCTIONS } from '../src/web/page-bridge.ts'

/** The path the gateway serves the script under. */
export const BRIDGE_SCRIPT_PATH = '/__bridge/bridge.js'

export const BRIDGE_SCRIPT = `(function () {
  'use strict';
  var me = document.currentScript;
  var APP = me && me.getAttribute('data-app-origin');
  var STATUS = Number(me && me.getAttribute('data-status')) || 0;
  if (!APP || window.parent === window || window.__chenlanBridge) return;
  window.__chenlanBridge = true;
  var TAG = ${JSON.stringify(BRIDGE_TAG)}, V = ${BRIDGE_VERSION};
  var FUNCTIONS = ${JSON.stringify(PAGE_FUNCTIONS)};
  var FONT_LABELS = ${JSON.stringify(FONT_SIZE_LABELS)};
  var GRAY = 'html { filter: grayscale(100%); }';
  var parentWindow = window.parent;
  var post = function (message) {
    message.bridge = TAG; message.v = V;
    try { parentWindow.postMessage(message, APP); } catch (e) {}
  };
  var text = function (value) {
    if (value === undefined || value === null) return null;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    try { return JSON.stringify(value); } catch (e) { return null; }
  };
  var absolute = function (url) {
    try { return new URL(String(url), document.baseURI).href; } catch (e) { return null; }
  };
  // The navigation the app allowed in this page last (a held form going on), so the navigate hook lets it pass.
  var passing = false;
  var forms = [], formSerial = 0;

  var policyCheck = function (host, min) {
    try {
      var app = document.getElementById('app');
      if (!app || location.hostname !== host) return false;
      var raw = typeof app.innerText === 'string' ? app.innerText : app.textContent;
      var t = String(raw || '').trim();
      return t.length >= min && t.indexOf('\\u9690\\u79c1') >= 0;
    } catch (e) { return false; }
  };

  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow || event.origin !== APP) return;
    var m = event.data;
    if (!m || typeof m !== 'object' || m.bridge !== TAG || m.v !== V || typeof m.type !== 'string') return;
    if (m.type === 'call') {
      if (typeof m.id !== 'number' || FUNCTIONS.indexOf(m.name) < 0) return;
      // Only the reading size takes an argument, and only one of its labels.
      var hasArg = m.arg !== undefined;
      if (hasArg && (m.name !== 'changeFontSize' || FONT_LABELS.indexOf(m.arg) < 0)) return;
      var fn = window[m.name];
      if (typeof fn !== 'function') { post({ type: 'result', id: m.id, ok: false, value: null }); return; }
      Promise.resolve().then(function () { return hasArg ? fn(m.arg) : fn(); }).then(
        function (value) { post({ type: 'result', id: m.id, ok: true, value: text(value) }); },
        function () { post({ type: 'result', id: m.id, ok: false, value: null }); });
    } else if (m.type === 'checkPolicy') {
      if (typeof m.id !== 'number' || typeof m.host !== 'string' || typeof m.min !== 'number') return;
      post({ type: 'result', id: m.id, ok: true, value: policyCheck(m.host, m.min) });
    } else if (m.type === 'gray') {
      var style = document.createElement('style');
      style.textContent = GRAY;
      (document.head || document.documentElement).appendChild(style);
    } else if (m.type === 'form') {
      if (typeof m.form !== 'number' || !forms[m.form]) return;
      var form = forms[m.form];
      forms[m.form] = null;
      if (m.go === true) { passing = true; HTMLFormElement.prototype.submit.call(form); }
    }
  });

  // Links: every click on a link goes to the app, which decides (the page's own handlers run first).
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var target = event.target, anchor = target && target.closest ? target.closest('a[href]') : null;
    if (!anchor) return;
    var raw = anchor.getAttribute('href') || '';
    if (raw.charAt(0) === '#') return;
    var url = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(raw) && !/^https?:/i.test(raw) ? raw : absolute(raw);
    if (url === null) return;
    event.preventDefault();
    var name = (anchor.getAttribute('target') || '').toLowerCase();
    var win = name !== '' && name !== '_self' && name !== '_top' && name !== '_parent';
    post({ type: 'navigate', url: url, via: win ? 'window' : 'link' });
  });

  // Forms are held until the app says whether they may go.
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    if (!(form instanceof HTMLFormElement)) return;
    event.preventDefault();
    var id = formSerial++;
    forms[id] = form;
    post({ type: 'navigate', url: absolute(form.action || location.href), via: 'form', form: id });
  });

  // New windows never open; the app decides what to do with the address.
  window.open = function (url) {
    var target = url === undefined ? null : absolute(url);
    if (target) post({ type: 'navigate', url: target, via: 'window' });
    return null;
  };

  // Script location changes (and anything else that would leave the page) go to the app first.
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('navigate', function (event) {
      if (passing) { passing = false; return; }
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      if (event.hashChange || !event.cancelable || event.downloadRequest != null) return;
      if (event.destination && event.destination.sameDocument) return;
      event.preventDefault();
      post({ type: 'navigate', url: event.destination.url, via: 'location' });
    });
  }

  document.addEventListener('fullscreenchange', function () {
    post({ type: 'fullscreen', on: document.fullscreenElement != null });
  });

  var loaded = function () {
    post({ type: 'load', url: location.href, title: String(document.title || ''), status: STATUS });
  };
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
})();
`
