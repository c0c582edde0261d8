import { memo, useCallback, useContext, useEffect, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { coverLoaded, hasCoverLoaded } from '#/util/loaded_covers';
import { CoverSpinner } from './cover_spinner';
import { CoverLoading, type NetworkCoverProps } from './network_cover_props';

// A cover that arrives this soon never shows the spinner: a ring that turns for a moment is a
// flash, and each one is a layer the compositor draws every frame.
export const SPINNER_AFTER_MS = 400;

/**
 * A card's cover as the browser's own image, decoded off the frame. Fetched when made, or, where
 * a grid says `lazy`, once it says `eager` (its row came near); until then the cover's own fill
 * stands in.
 * While it loads the same fill covers it, and the spinner shows only if it is slow.
 */
export const NetworkCover = memo(function NetworkCover(props: NetworkCoverProps) {
  const { onFailed, url } = props;
  const [loading, setLoading] = useState(() => !hasCoverLoaded(url));
  // A grid turns a row from lazy to eager once, never back.
  const asked = useContext(CoverLoading) === 'eager' || !loading;
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!asked || !loading) return;
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, [asked, loading]);
  const onLoad = useCallback(() => {
    coverLoaded(url);
    setLoading(false);
  }, [url]);
  return (
    // The card's button carries the title: the picture is hidden from screen readers.
    <div style={fill} aria-hidden>
      <img
        src={asked ? url : undefined}
        alt=""
        decoding="async"
        fetchPriority={props.priority === 'normal' ? 'auto' : props.priority}
        draggable={false}
        style={picture}
        onLoad={onLoad}
        onError={onFailed}
        data-testid="book-cover-image"
      />
      {asked && loading && (
        <View style={props.loadingStyle} testID="book-cover-loading">
          {slow && <CoverSpinner />}
        </View>
      )}
    </div>
  );
});

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const picture: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
