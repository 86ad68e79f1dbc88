/** A moment of a page's load that later work waits for: told once, and waited for no longer than a cap. */
export interface PageMoment {
  /** Tells the work waiting for it that the moment has come; later calls change nothing. */
  note(): void;
  /** Settles once the moment has come, or `capMs` after the call at the latest. */
  after(capMs: number): Promise<void>;
}

export function pageMoment(): PageMoment {
  let noteCome: () => void = () => {};
  const come = new Promise<void>((resolve) => {
    noteCome = resolve;
  });
  return {
    note: () => noteCome(),
    after: (capMs) =>
      new Promise((resolve) => {
        const cap = setTimeout(resolve, capMs);
        void come.then(() => {
          clearTimeout(cap);
          resolve();
        });
      }),
  };
}
