import { definePort } from '#/platform/ports';

/** One socket attempt; its events fire once each, `close` after `open` or in place of it. */
export interface RawSocket {
  send(text: string): void;
  close(): void;
}

export interface RawSocketEvents {
  onOpen(): void;
  /** The attempt failed or the connection ended. */
  onClose(): void;
  /** A text frame as a string; a binary one as whatever the platform gives (a blob in browsers). */
  onMessage(data: unknown): void;
}

/** Opens websocket connections; reconnecting is the caller's affair. */
export interface WebSocketPort {
  open(url: string, events: RawSocketEvents): RawSocket;
}

export const browserWebSocket = {
  open(url, events) {
    const ws = new WebSocket(url);
    // A binary frame stays a blob the browser holds, never copied into the script's memory.
    ws.binaryType = 'blob';
    let closed = false;
    const onClose = () => {
      if (closed) return;
      closed = true;
      events.onClose();
    };
    ws.onopen = () => events.onOpen();
    ws.onclose = onClose;
    ws.onerror = onClose;
    ws.onmessage = (e: MessageEvent) => events.onMessage(e.data);
    return {
      send(text) {
        if (ws.readyState === WebSocket.OPEN) ws.send(text);
      },
      close() {
        ws.onopen = ws.onmessage = null;
        ws.close();
        onClose();
      },
    };
  },
} satisfies WebSocketPort;

export const webSocketPort = definePort('webSocket', () => browserWebSocket);

declare module '#/platform/ports' {
  interface Ports {
    webSocket: WebSocketPort;
  }
}
