import type { ComponentType } from 'react';

/** The codes a book can carry: EAN-13 (ISBN-13), EAN-8 and Code 128. */
export const BOOK_BARCODE_TYPES = ['ean13', 'ean8', 'code128'] as const;

export type BookBarcodeType = (typeof BOOK_BARCODE_TYPES)[number];

export interface BarcodeScannerViewProps {
  readonly torchOn: boolean;
  /** The raw value of the first barcode of one detection; null when it holds none. */
  readonly onDetected: (rawValue: string | null) => void;
  /** Once the view shows its own error state in place of the camera (none, refused, failed). */
  readonly onUnavailable?: () => void;
  /** The codes to read; all three book codes unless narrowed. */
  readonly barcodeTypes?: readonly BookBarcodeType[];
}

/**
 * The rear-camera barcode scanner. Its view fills its parent, asks for the camera permission
 * itself, starts the camera when it appears and releases it when it unmounts. When the camera
 * cannot start (permission refused, no camera, a browser without one) it shows its own error state.
 * It reads continuously while shown, so a screen may keep it open for many codes in a row.
 */
export interface BarcodeScanner {
  readonly View: ComponentType<BarcodeScannerViewProps>;
}
