// Lets a page shown in the app's in-app web view call the app's named handlers:
// `window.inAppWebView.callHandler(name, ...args)` answers a promise of the handler's result.
(function () {
  'use strict';
  var pending = new Map();
  var nextId = 1;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || data.type !== 'inAppWebView:result' || !pending.has(data.id)) return;
    var call = pending.get(data.id);
    pending.delete(data.id);
    if ('error' in data) call.reject(new Error(String(data.error)));
    else call.resolve(data.result);
  });
  window.inAppWebView = {
    /** Whether the page is shown inside the app. */
    get available() {
      return window.parent !== window;
    },
    callHandler: function (handler) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        if (window.parent === window) {
          reject(new Error('Not inside the app'));
          return;
        }
        var id = nextId++;
        pending.set(id, { resolve: resolve, reject: reject });
        window.parent.postMessage({ type: 'inAppWebView:call', id: id, handler: handler, args: args }, '*');
      });
    },
  };
})();
