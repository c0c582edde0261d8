import type { CSSProperties } from 'react';

import type { CoverImageProps } from './cover_image_props';

/**
 * A card's cover as the browser's own image: it fetches the bytes only once the card nears the
 * viewport (the grid draws every card of a page) and decodes them off the frame.
 */
export function CoverImage(props: CoverImageProps) {
  return (
    <img
      src={props.source.uri}
      alt=""
      loading="lazy"
      decoding="async"
      fetchPriority={props.priority === 'normal' ? 'auto' : props.priority}
      draggable={false}
      style={fill}
      onLoad={props.onLoad}
      onError={props.onError}
      data-testid={props.testID}
    />
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
