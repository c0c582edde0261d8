/** Readies the barcode reader before the camera view first loads it. */
export type PrepareBarcodeDecoder = () => void;
