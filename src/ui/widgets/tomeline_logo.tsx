import Logo from '#assets/brand/tomeline_logo.svg';

/** The brand logo asset, drawn by react-native-svg at the given square size. */
export function TomelineLogo({ size }: { size: number }) {
  return (
    <Logo width={size} height={size} accessibilityRole="image" accessibilityLabel="Tomeline" />
  );
}
