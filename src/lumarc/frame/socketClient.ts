// The frame's real-time socket client: named events with JSON data over a WebSocket.

import type { SocketLike } from '../frameFunctions';

/**
 * Turns an address into a WebSocket and wraps it as a channel of named events. Incoming JSON
 * objects are handed by their `event` name to the callbacks added with `on`, and `emit` sends the
 * same shape. Messages emitted while connecting wait in order until the open event sends them;
 * once closing has begun they are dropped. An unreadable address or another scheme gives null.
 */
export function openSocket(address: string): SocketLike | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return null;
  const socket = new WebSocket(url.href);
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const waiting: string[] = [];
  socket.addEventListener('open', () => {
    for (const message of waiting.splice(0)) socket.send(message);
  });
  socket.addEventListener('message', (event) => {
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(String(event.data)) as { event?: unknown; data?: unknown };
    } catch {
      return;
    }
    // Valid JSON can still be null or a bare number, so the shape is tested before the name is
    // used.
    if (!message || typeof message.event !== 'string') return;
    // Callbacks run in the order they were added, and one added twice runs twice.
    for (const listener of listeners.get(message.event) ?? []) listener(message.data);
  });
  return {
    on(event, callback) {
      const list = listeners.get(event) ?? [];
      list.push(callback);
      listeners.set(event, list);
    },
    emit(event, data) {
      const message = JSON.stringify({ event, data });
      if (socket.readyState === WebSocket.OPEN) socket.send(message);
      else if (socket.readyState === WebSocket.CONNECTING) waiting.push(message);
    },
    close() {
      socket.close();
    },
  };
}
