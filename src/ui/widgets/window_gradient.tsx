import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';

/** A gradient behind a whole screen. */
export function WindowGradient(props: LinearGradientProps) {
  return <LinearGradient {...props} />;
}
