// Runs as a plain script of the host page, before the app bundle: a blocking
// GET of the settings document so the first rate poll needs no further request.
// It leaves exactly one global behind, read only by src/app/feed-settings.ts.
(function () {
  var backendUrl = "__BACKEND_URL__";
  var result = { flag: 0, settings: {} };
  var fields = ['bcurl', 'bcclient', 'bcusername', 'bcpassword', 'bcupdatetime'];
  try {
    var xhr = new XMLHttpRequest();
    xhr.open('GET', backendUrl + 'api/getsettings.php', false);
    xhr.send(null);
    if (xhr.status >= 200 && xhr.status <= 399) {
      var doc = null;
      try {
        doc = JSON.parse(xhr.responseText);
      } catch (e) {
        doc = null;
      }
      if (doc && typeof doc === 'object' && !Array.isArray(doc)) {
        for (var i = 0; i < fields.length; i++) {
          if (Object.prototype.hasOwnProperty.call(doc, fields[i])) {
            result.settings[fields[i]] = doc[fields[i]];
          }
        }
        result.flag = 1;
      }
    }
  } catch (e) {
    console.log('socketsample ' + e);
  }
  window.__feedBootstrap = result;
})();
