import cx from 'classnames';
import { type ReactNode, useEffect, useRef } from 'react';
import styles from './VideoPlayer.module.scss';

export type AspectRatio = '16:9' | '4:3' | '21:9';

export const RATIO_PADDING: Record<string, string> = {
  '16:9': '56.25%',
  '4:3': '75%',
  '21:9': '42.85%',
};

export interface VideoPlayerProps {
  url?: string;
  aspectRatio?: AspectRatio | (string & {});
  /** Element id of the video, kept for callers. */
  id?: string;
  controlList?: string;
  disablePictureInPicture?: boolean;
  preload?: 'auto' | 'metadata' | 'none';
}

/** An MP4 player in a box of a fixed ratio, without download entry or context menu. */
export function VideoPlayer({
  url,
  aspectRatio = '16:9',
  id = 'videoPlayer',
  controlList = 'nodownload',
  disablePictureInPicture = true,
  preload = 'auto',
}: VideoPlayerProps) {
  // The player holds its own element: two players with the default id each keep theirs.
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    if (url) video.current?.load();
  }, [url]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const suppress = (event: Event) => event.preventDefault();
    element.addEventListener('contextmenu', suppress);
    return () => element.removeEventListener('contextmenu', suppress);
  }, []);

  return (
    <div
      className={cx(styles.videoPlayerContainer, 'kwclVideoPlayer')}
      style={{ paddingBottom: RATIO_PADDING[aspectRatio] }}
    >
      {/* biome-ignore lint/a11y/useMediaCaption: clips come without caption tracks */}
      <video
        ref={video}
        id={id}
        controls
        controlsList={controlList}
        disablePictureInPicture={disablePictureInPicture}
        preload={preload}
      >
        {url ? <source src={url} type="video/mp4" /> : null}
        Your browser does not support the video tag.
      </video>
    </div>
  );
}

/** A 16:9 black box whose video covers it. */
export function EmbeddedVideo({ children }: { children?: ReactNode }) {
  return <div className={cx(styles.embeddedVideoContainer, 'kwclEmbeddedVideo')}>{children}</div>;
}
