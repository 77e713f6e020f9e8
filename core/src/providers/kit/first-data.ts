import type { AsyncValue } from "./async-value";
import type { ProviderContainer } from "./container";
import type { Provider } from "./internal";

/**
 * The provider's value once it has one: at once when it holds data, else its first data to arrive.
 * An error, or a read that fails, rejects; the provider is watched only until then.
 */
export function firstData<T>(container: ProviderContainer, provider: Provider<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const settle = (value: AsyncValue<T>): boolean => {
      if (value.status === "data") resolve(value.value);
      else if (value.status === "error") reject(value.error);
      else return false;
      return true;
    };
    let stop: (() => void) | null = null;
    let done = false;
    stop = container.listen(
      provider,
      (next) => {
        if (!done && settle(next)) {
          done = true;
          stop?.();
        }
      },
      (error) => {
        done = true;
        stop?.();
        reject(error);
      },
    );
    // Listening first keeps the stream open, so a value read now is the one it will keep.
    let now: AsyncValue<T>;
    try {
      now = container.read(provider);
    } catch (error) {
      stop();
      reject(error);
      return;
    }
    if (!done && settle(now)) {
      done = true;
      stop();
    }
  });
}
