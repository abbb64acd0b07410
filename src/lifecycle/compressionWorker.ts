// compression-worker: a background job that serves one request and ends itself.

import { handleCompressionRequest } from './compressionRequest';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent) => {
  scope.postMessage(handleCompressionRequest(event.data));
  scope.close();
};
