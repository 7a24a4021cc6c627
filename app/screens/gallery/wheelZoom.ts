// On the phone a picture zooms by pinching; there is no wheel.

import type { WheelZoomOptions } from './wheelZoom.types';

export function useWheelZoom(_options: WheelZoomOptions): void {}
