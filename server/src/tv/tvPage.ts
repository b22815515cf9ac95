/**
 * Renders a TV screen as one self-contained HTML page. The server fills in the TV's name, its id
 * and the links to the TVs it was given. In the browser, the inline script opens an event stream
 * for that id, and each message is parsed and handed to show, which points the video at the cast's
 * URL. The body's data-state follows along: idle, loading, then playing or error.
 */
interface Tv {
  readonly id: string;
  readonly name: string;
}

/** JSON that is safe inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

function escapeHtml(text: string): string {
  // Each character becomes a numeric reference, e.g. < turns into &#60;. Both quote kinds are
  // covered, so the result also fits in attribute values.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A TV screen in a browser tab: waits for a cast and plays whatever was cast to this TV last. The
 * URL only ever reaches the video element's `src` and text nodes.
 */
export function tvPage(tv: Tv, all: readonly Tv[]): string {
  const others = all
    .map(
      (t) =>
        `<a href="/sandbox/tv?device=${encodeURIComponent(t.id)}"${t.id === tv.id ? ' aria-current="page"' : ''}>${escapeHtml(t.name)}</a>`,
    )
    .join(' · ');
  // The script's playing starts at 0 and holds the last shown seq, so a repeated cast does not
  // restart the video.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(tv.name)} (Sandbox)</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #ddd; font: 14px system-ui, sans-serif; }
  body { display: flex; flex-direction: column; }
  header { padding: 8px 12px; display: flex; gap: 12px; align-items: center; flex-wrap: wrap; background: #111; }
  header strong { color: #fff; }
  header a { color: #8ab4f8; }
  header a[aria-current] { color: #fff; text-decoration: none; }
  .badge { background: #b3261e; color: #fff; border-radius: 4px; padding: 1px 6px; font-size: 12px; }
  main { flex: 1; display: flex; align-items: center; justify-content: center; position: relative; min-height: 0; }
  video { max-width: 100%; max-height: 100%; background: #000; }
  #idle { position: absolute; font-size: 18px; color: #aaa; }
  footer { padding: 6px 12px; background: #111; font-size: 12px; word-break: break-all; }
</style>
</head>
<body data-state="idle">
<header><span class="badge">Sandbox</span><strong id="tv-name">${escapeHtml(tv.name)}</strong><nav>${others}</nav></header>
<main>
  <video id="screen" playsinline muted autoplay controls hidden></video>
  <div id="idle">Waiting for a cast…</div>
</main>
<footer><span id="status">No video cast yet</span></footer>
<script>
(function () {
  var device = ${scriptJson(tv.id)};
  var video = document.getElementById('screen');
  var idle = document.getElementById('idle');
  var status = document.getElementById('status');
  var playing = 0;
  function show(cast) {
    if (!cast || cast.seq === playing) return;
    playing = cast.seq;
    document.body.dataset.state = 'loading';
    document.body.dataset.url = cast.url;
    idle.hidden = true;
    video.hidden = false;
    video.src = cast.url;
    status.textContent = 'Casting: ' + cast.url;
    var started = video.play();
    if (started && started.catch) started.catch(function () { status.textContent = 'Tap play: ' + cast.url; });
  }
  video.addEventListener('playing', function () { document.body.dataset.state = 'playing'; });
  video.addEventListener('error', function () {
    document.body.dataset.state = 'error';
    status.textContent = 'Cannot play: ' + (document.body.dataset.url || '');
  });
  var events = new EventSource('/sandbox/tv/events?device=' + encodeURIComponent(device));
  events.onmessage = function (message) {
    try { show(JSON.parse(message.data)); } catch (e) { /* not a cast */ }
  };
})();
</script>
</body>
</html>
`;
}
