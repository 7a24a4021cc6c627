// Host events arrive on DeviceEventEmitter on every face (phone, web harness, tests).

import { DeviceEventEmitter } from 'react-native';

import type { HostEvents, StateChangeEvent } from './types';

export type Unsubscribe = () => void;

/**
 * E ties the listener's payload type to the event name; nothing is checked at run time.
 */
export function subscribe<E extends keyof HostEvents>(
  event: E,
  listener: (payload: HostEvents[E]) => void,
): Unsubscribe {
  const subscription = DeviceEventEmitter.addListener(event, listener);
  // The caller must run this when done, or the listener stays on the emitter.
  return () => subscription.remove();
}

export const onStateChange = (listener: (event: StateChangeEvent) => void): Unsubscribe =>
  subscribe('stateChange', listener);

/**
 * The payload is dropped, so a listener learns that the event came, not a number.
 */
export const onUploadCountIncrease = (listener: () => void): Unsubscribe =>
  subscribe('uploadCountIncrease', () => listener());

export const onUpdateProgress = (listener: (percent: number) => void): Unsubscribe =>
  subscribe('updateProgress', listener);
