// Runs as a plain script of the host page, before the app bundle: starts the
// GET of the settings document early, so the first rate poll needs no further
// request. The request does not block the page (a blocking one cannot be
// time-limited); the app's start waits for it at most LIMIT_MS and then goes
// on without it. It leaves exactly one global behind, read only by
// src/app/feed-settings.ts: { result, ready } where `ready` settles with
// `result` ({ flag, settings }) once, and a late reply is ignored.
(function () {
  // tools/build-settings.mjs replaces this exact double-quoted text.
  // prettier-ignore
  var backendUrl = "__BACKEND_URL__";
  var LIMIT_MS = 5000;
  var fields = ['bcurl', 'bcclient', 'bcusername', 'bcpassword', 'bcupdatetime'];
  var box = { result: null, ready: null };
  var settle;
  box.ready = new Promise(function (resolve) {
    settle = resolve;
  });

  function finish(flag, settings) {
    if (box.result) return;
    box.result = { flag: flag, settings: settings };
    settle(box.result);
  }

  function failed(error) {
    console.log('socketsample ' + error);
    finish(0, {});
  }

  // Without a usable feed URL nothing can be polled: that is no good read.
  function read(text) {
    var doc = null;
    try {
      doc = JSON.parse(text);
    } catch (_e) {
      doc = null;
    }
    if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return finish(0, {});
    if (typeof doc.bcurl !== 'string' || doc.bcurl.trim() === '') return finish(0, {});
    var settings = {};
    for (var i = 0; i < fields.length; i++) {
      if (Object.prototype.hasOwnProperty.call(doc, fields[i])) settings[fields[i]] = doc[fields[i]];
    }
    finish(1, settings);
  }

  try {
    var abort = typeof AbortController === 'function' ? new AbortController() : null;
    var timer = setTimeout(function () {
      if (abort) abort.abort();
      failed('Error: no answer within ' + LIMIT_MS + ' ms');
    }, LIMIT_MS);
    fetch(backendUrl + 'api/getsettings.php', {
      method: 'GET',
      cache: 'no-store',
      signal: abort ? abort.signal : undefined,
    })
      .then(function (res) {
        if (res.status < 200 || res.status > 399) {
          finish(0, {});
          return;
        }
        return res.text().then(read);
      })
      .catch(function (e) {
        if (!box.result) failed(e);
      })
      .then(function () {
        clearTimeout(timer);
      });
  } catch (e) {
    failed(e);
  }
  window.__feedBootstrap = box;
})();
