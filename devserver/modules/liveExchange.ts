import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

/**
 * The radio's live emoji relay: a websocket under /live/ that passes every short text frame on to
 * every other connected listener. Anything else (binary frames, long texts) is dropped; the app
 * shows a sender's own emoji at once, so it gets no copy back.
 */
export const LIVE_EXCHANGE_PATH = '/live/';
const MAX_FRAME_BYTES = 256;

export interface LiveExchange {
  /** Takes over an upgrade request for the relay's path; false leaves it to the caller. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): void;
}

export function createLiveExchange(): LiveExchange {
  const relay = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  relay.on('connection', (socket: WebSocket) => {
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      for (const client of relay.clients) {
        if (client !== socket && client.readyState === client.OPEN) client.send(text);
      }
    });
    // A frame over the limit closes that sender's socket; the relay itself goes on.
    socket.on('error', () => socket.terminate());
  });
  return {
    handleUpgrade(req, socket, head) {
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (path !== LIVE_EXCHANGE_PATH && path !== LIVE_EXCHANGE_PATH.slice(0, -1)) return false;
      relay.handleUpgrade(req, socket, head, (ws) => relay.emit('connection', ws, req));
      return true;
    },
    close() {
      for (const client of relay.clients) client.terminate();
      relay.close();
    },
  };
}
