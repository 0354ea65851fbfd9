// Inlined into the page's head by the build (allowed by its hash), so that it
// runs before the prerendered home screen is drawn. It holds the stage back
// until the home screen's pictures and the faces of its texts are loaded, 3 s
// at most: the first frame is the whole screen. Only then is the game's
// script fetched and run, so that neither its bytes nor its evaluation and
// takeover stand before that frame. Until it takes the page over, this notes the latest press and the
// controls clicked, for it to take (first_frame.ts). With scripts off, nothing
// holds the stage: the page shows the home screen as it stands.
(function () {
  var root = document.documentElement;
  var early = (window.palvoFirstFrame = { clicks: [], live: false });
  var hear = { capture: true, passive: true };
  root.classList.add('holding');
  // Safari shows a control's pressed look (:active) at a touch only where a
  // touch is listened to.
  addEventListener('touchstart', function () {}, hear);
  addEventListener(
    'pointerdown',
    function (event) {
      early.lastPressAt = event.timeStamp;
    },
    hear,
  );
  addEventListener(
    'click',
    function (event) {
      var control = event.target.closest && event.target.closest('#app button');
      if (control && !early.live) early.clicks.push({ control: control, detail: event.detail });
    },
    hear,
  );
  // Parsing is done: the markup is all there, and the game's script has not run yet.
  document.addEventListener('readystatechange', function parsed() {
    document.removeEventListener('readystatechange', parsed);
    // Loaded is enough: each picture is drawn with decoding="sync", in the very
    // frame that first shows it. Decoding them ahead as well would rasterize
    // each SVG twice on this thread before that frame.
    var waits = [].map.call(document.querySelectorAll('#app img'), function (img) {
      return new Promise(function (resolve) {
        if (img.complete) resolve();
        img.addEventListener('load', resolve);
        img.addEventListener('error', resolve);
      });
    });
    // The faces of the screen's texts, each asked for by its element's own
    // style and text: no layout is forced to find out which they are, and the
    // one the frame does is the only one.
    if (document.fonts) {
      [].forEach.call(document.querySelectorAll('#app [style*="font-family"]'), function (el) {
        var s = el.style;
        var font = s.fontStyle + ' ' + s.fontWeight + ' 16px ' + s.fontFamily;
        waits.push(document.fonts.load(font, el.textContent));
      });
    }
    var settled = waits.map(function (wait) {
      // A missing picture or face is drawn as the browser draws it: it holds nothing back.
      return wait.catch(function () {});
    });
    var most = new Promise(function (resolve) {
      setTimeout(resolve, 3000);
    });
    Promise.race([Promise.all(settled), most]).then(function () {
      root.classList.remove('holding');
      early.shownAt = performance.now();
      if (early.onShown) early.onShown();
      // The frame that shows the stage is drawn between this frame's callbacks and the next task.
      requestAnimationFrame(function () {
        setTimeout(run);
      });
    });
  });

  // The built page names its script here; the dev server's page loads its own.
  function run() {
    var named = document.querySelector('meta[name="palvo:script"]');
    if (!named) return;
    var script = document.createElement('script');
    // A browser without modules would run nothing, and say nothing.
    if (!('noModule' in script)) return cannotStart();
    script.type = 'module';
    script.src = named.content;
    script.onerror = cannotStart;
    addEventListener('error', function (event) {
      if (!early.live && event.filename === script.src) cannotStart();
    });
    document.head.appendChild(script);
  }

  // The game's script did not load, or failed as it ran: the home screen says
  // so, in the browser's language where the game has it, so that START does
  // not sit there doing nothing without a word.
  function cannotStart() {
    var wanted = [].concat(navigator.languages || [], navigator.language || [], 'en');
    for (var i = 0; i < wanted.length; i++) {
      var tag = String(wanted[i]).slice(0, 2).toLowerCase();
      var note = document.querySelector('[data-not-loaded^="' + tag + '"]');
      if (note) return note.removeAttribute('hidden');
    }
  }
})();
