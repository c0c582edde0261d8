import type { PrepareBarcodeDecoder } from './barcode_decoder';

/** The phone's camera decodes barcodes itself: there is nothing to prepare. */
export const prepareBarcodeDecoder: PrepareBarcodeDecoder = () => {};
