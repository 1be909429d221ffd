/*
 * Shows an image, a preview opened by a button, and one clip in several video boxes. The preview
 * is mounted while its boolean is true and its onClose clears it. The players differ in aspect
 * ratio and id, not in source.
 */
import { useState } from 'react';
import { Button, EmbeddedVideo, Image, ImagePreview, VideoPlayer } from '../../src/index';
import { Section } from './Section';

// Two seconds of H.264 drawn in the browser for the gallery (a moving disc under the name).
const CLIP = './gallery-clip.mp4';

export function MediaSection() {
  // Each opening mounts a fresh ImagePreview, so nothing it held internally survives a close.
  const [preview, setPreview] = useState(false);
  // Only the 21:9 player is given an id. The other two receive undefined, which leaves the id to
  // VideoPlayer and puts two such players on one page.
  return (
    <Section id="media" title="Image, image preview and video">
      <h3>Image and ImagePreview</h3>
      <div className="gallery-row">
        <div style={{ width: 160 }}>
          <Image url="./preview-small.svg" alt="A small picture" />
        </div>
        <Button
          label="Open preview"
          customType="secondary"
          onClick={() => setPreview(true)}
          data-testid="kwclGalleryPreviewOpen"
        />
      </div>
      {preview && (
        <ImagePreview
          previewUrl="./preview-small.svg"
          fullUrl="./preview-full.svg"
          title="Quarterly pipeline.png"
          onClose={() => setPreview(false)}
        />
      )}
      <h3>VideoPlayer in three ratios, two with the default id</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        {(['16:9', '4:3', '21:9'] as const).map((ratio) => (
          <div key={ratio} style={{ width: 240 }} data-testid={`kwclGalleryVideo-${ratio}`}>
            <VideoPlayer
              url={CLIP}
              aspectRatio={ratio}
              id={ratio === '21:9' ? 'galleryVideoWide' : undefined}
            />
          </div>
        ))}
        <div style={{ width: 240 }}>
          <EmbeddedVideo>
            <video src={CLIP} muted aria-label="Sample clip in an embedded box" />
          </EmbeddedVideo>
        </div>
      </div>
    </Section>
  );
}
