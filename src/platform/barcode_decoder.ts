/** The phone's camera decodes barcodes itself: there is nothing to prepare. */
export function prepareBarcodeDecoder(): void {}
