// Giving the page back to the browser between two pieces of work, so each runs as a task of its own.

/** Resolves in a new task, after the browser could handle input and draw (timers may be held by tests). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
