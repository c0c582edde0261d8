import { useContext, type CSSProperties } from 'react';

import { CoverLoading, type CoverImageProps } from './cover_image_props';

/**
 * A card's cover as the browser's own image, decoded off the frame; fetched when made, or, where
 * a grid asks for `lazy`, only once the card nears the viewport.
 */
export function CoverImage(props: CoverImageProps) {
  const loading = useContext(CoverLoading);
  return (
    <img
      src={props.source.uri}
      alt=""
      loading={loading}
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
