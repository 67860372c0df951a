/**
 * At most `size` photo decodes at once: a decoded photo of many megapixels takes hundreds of
 * megabytes, so several large uploads together must wait their turn rather than all unpack at
 * the same moment. The others wait in arrival order.
 */
export interface DecodeSlots {
  run<T>(task: () => Promise<T>): Promise<T>;
}

export function createDecodeSlots(size: number): DecodeSlots {
  let busy = 0;
  const waiting: Array<() => void> = [];
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else busy -= 1;
  };
  return {
    async run(task) {
      if (busy < size) busy += 1;
      else await new Promise<void>((resolve) => waiting.push(resolve));
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
