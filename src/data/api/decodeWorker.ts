import { createDecodeServer, type DecodeRequest } from '#/data/api/replyDecoding';

// The thread that decodes reply bodies (Base64, decryption, UTF-8, JSON, records), off the
// app's event loop; it lives as long as the page.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const serve = createDecodeServer((message) => scope.postMessage(message));
scope.onmessage = (event: MessageEvent<DecodeRequest>) => serve(event.data);
