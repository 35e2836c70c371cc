/**
 * The realtime baseline: a page that does nothing but read the channel's frames from the
 * browser's WebSocket. It answers the heartbeat, as any client must to stay connected, parses
 * each event frame and keeps its time; no library, no framework, no bus. With `paint`, it also
 * puts the event's message text in a row of its own and keeps the time of the frame that paints
 * it (`benchPainted`): the least any page does to show a message.
 */
export function rawSocketPage(socketUrl: string, eventName: string, { paint = false } = {}): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Raw WebSocket</title></head>
<body>
<p>Raw WebSocket</p>
<ol id="rows"></ol>
<script>
  window.benchReceived = [];
  window.benchPainted = [];
  const paint = ${JSON.stringify(paint)};
  const rows = document.getElementById('rows');
  window.benchConnected = false;
  const eventName = ${JSON.stringify(eventName)};
  const socket = new WebSocket(${JSON.stringify(socketUrl)});
  socket.onmessage = (frame) => {
    const data = frame.data;
    if (data.startsWith('42')) {
      const [name, payload] = JSON.parse(data.slice(2));
      if (name === eventName) {
        window.benchReceived.push([payload.seq, payload.sentAt, performance.timeOrigin + performance.now()]);
        if (paint) {
          const row = document.createElement('li');
          row.textContent = (payload.message && payload.message.message) || '';
          rows.appendChild(row);
          requestAnimationFrame(() =>
            window.benchPainted.push([payload.seq, payload.sentAt, performance.timeOrigin + performance.now()]),
          );
        }
      }
    } else if (data.startsWith('40')) {
      window.benchConnected = true;
    } else if (data.startsWith('0')) {
      const { pingInterval } = JSON.parse(data.slice(1));
      setInterval(() => socket.send('2'), pingInterval);
    }
  };
</script>
</body>
</html>`;
}

/** The same record kept by the client page, from a listener on the root bus (bench builds only). */
export function listenOnBus(busEvent: string): string {
  return `(() => {
    window.benchReceived = [];
    window.orlaviBench.root.on(${JSON.stringify(busEvent)}, (payload) => {
      window.benchReceived.push([payload.seq, payload.sentAt, performance.timeOrigin + performance.now()]);
    });
  })()`;
}
