/** Longest stretch of the worker's long work between two turns for the messages waiting. */
const WORKER_SLICE_MS = 8;

/**
 * Pauses for the worker's long work (cutting a book's text) in which the messages already waiting are answered:
 * a message to itself is queued behind them, where a prioritised yield would go ahead of them.
 */
export function pausesForMessages(sliceMs = WORKER_SLICE_MS): () => Promise<void> | null {
  let sliceStart = performance.now();
  return () => {
    if (performance.now() - sliceStart < sliceMs) return null;
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        sliceStart = performance.now();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  };
}
