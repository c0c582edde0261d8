import type { ComponentType, SVGProps } from 'react';

import LogoAsset from '#assets/brand/tomeline_logo.svg';

// The browser's build turns the file into a plain <svg> element (svg_transformer.js).
const Logo = LogoAsset as unknown as ComponentType<SVGProps<SVGSVGElement>>;

/** The brand logo asset, drawn by the browser at the given square size. */
export function TomelineLogo({ size }: { size: number }) {
  return <Logo width={size} height={size} role="img" aria-label="Tomeline" />;
}
