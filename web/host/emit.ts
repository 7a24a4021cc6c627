// Host events leave through one function, so the harness can hand them to DeviceEventEmitter
// and the Node tests can watch them without loading React Native.

export type Emit = (event: string, payload: unknown) => void;

/**
 * Emits later, in call order. The module calls a host operation and then records what it
 * asked for in the same step (an upload batch after `uploadFile`), so no event may arrive
 * inside the call that caused it.
 */
export function deferred(emit: Emit): Emit {
  return (event, payload) => {
    queueMicrotask(() => emit(event, payload));
  };
}
