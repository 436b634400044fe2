import { TimeoutError } from './TimeoutError';

/**
 * Settles with `work`, or rejects with a TimeoutError once `ms` have passed. The work itself goes
 * on; whatever it yields later is dropped (and handed to `onLate`, if given).
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  ms: number,
  onLate?: (value: T) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      reject(new TimeoutError());
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        if (expired) onLate?.(value);
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!expired) reject(error);
      },
    );
  });
}
