// What the upload list draws, read from the store: the host's records and the running count.

import type { RootState, TransferSliceState } from '../../store/types';

export function selectUploads(state: RootState): TransferSliceState {
  const { data, transferCount } = state.transfer;
  return { data, transferCount };
}
