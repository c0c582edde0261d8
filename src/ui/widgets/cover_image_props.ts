export interface CoverImageProps {
  readonly source: { readonly uri: string; readonly headers?: Record<string, string> };
  /** The browser's fetch priority, the phone loader's queue order. */
  readonly priority: 'high' | 'normal' | 'low';
  readonly onLoad: () => void;
  readonly onError: () => void;
  readonly testID?: string;
}
