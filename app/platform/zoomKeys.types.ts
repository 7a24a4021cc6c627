/** What a zoom key asks of the picture on show: closer, farther, or back to fitted. */
export type ZoomKey = 'in' | 'out' | 'fit';
