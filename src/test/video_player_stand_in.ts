// A stand-in for the video service's embedded player, served in place of its frame: it answers the
// handshake as the real player does and keeps every command it is sent in `window.received`.
export const VIDEO_PLAYER_STAND_IN = `<!doctype html><html><body><script>
  window.received = [];
  const origin = new URLSearchParams(location.search).get('origin');
  addEventListener('message', (event) => {
    const data = JSON.parse(event.data);
    if (data.event === 'listening') parent.postMessage(JSON.stringify({ event: 'onReady', id: data.id, channel: 'widget' }), origin);
    else window.received.push([data.func, data.args]);
  });
</script></body></html>`;
