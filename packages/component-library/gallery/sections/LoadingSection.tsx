/*
 * Lines up the loading indicators of the library: skeletons, spinners, linear and circular
 * progress, bars, dots and two loaders. Nearly everything is static, with fixed sizes and
 * percentages chosen to put variants next to each other. The one piece of state drives the
 * full-screen loader, which a button mounts and a timer removes.
 */
import { useState } from 'react';
import {
  Button,
  Constants,
  LazyLoad,
  Loader,
  LoaderFullScreen,
  LoadingDots,
  ProgressBar,
  ProgressCircular,
  ProgressLinear,
  SharedStyles,
  Skeleton,
  Spinner,
} from '../../src/index';
import { Section } from './Section';

export function LoadingSection() {
  // The full-screen loader is mounted only while this is true, so it leaves the tree completely
  // when the flag drops, rather than being hidden.
  const [fullScreen, setFullScreen] = useState(false);
  // The circular row goes through 0, 50, 99 and 100 so that the last step before completion stands
  // beside completion itself; 100 then appears again with showPercentOnComplete, to compare the
  // two finished displays. The percentages double as keys, so a repeated number in that array
  // would clash. The dashed box near the end is position: relative, which makes it the containing
  // block for anything inside that is positioned absolutely; without it such a child would be
  // placed against an ancestor further out.
  return (
    <Section id="loading" title="Skeletons, spinners, progress and loaders">
      <h3>Skeleton (inside lazyload)</h3>
      <div className={SharedStyles.lazyload.lazyload} style={{ width: 360 }}>
        <Skeleton active title={{ width: '40%' }} paragraph={{ rows: 2, width: ['90%', '60%'] }} />
        <div className="gallery-row" style={{ marginTop: 8 }}>
          <Skeleton type="image" active />
          <Skeleton
            active
            avatar={{ size: 32, shape: 'square' }}
            title={false}
            paragraph={{ rows: 1 }}
          />
        </div>
      </div>
      <h3>Spinner at the callers' sizes and colours</h3>
      <div className="gallery-row" data-testid="kwclGallerySpinners">
        <Spinner size={58} color={Constants.PRIMARY_COLORS[200]} />
        <Spinner size={32} />
        <Spinner size={30} />
        <Spinner size={16} color={Constants.PRIMARY_COLORS[900]} />
        <span
          style={{
            background: Constants.PRIMARY_COLORS[900],
            padding: 6,
            borderRadius: 6,
            lineHeight: 0,
          }}
        >
          <Spinner size={16} color={Constants.OTHER_COLORS.white} />
        </span>
        <Spinner />
        <Button
          customType="secondary"
          label="Connecting"
          icon={<Spinner size={16} color={Constants.PRIMARY_COLORS[50]} />}
        />
      </div>
      <h3>ProgressLinear: three sizes, two speeds</h3>
      <div style={{ width: 360, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ProgressLinear size="small" />
        <div data-testid="kwclGalleryProgressLinear">
          <ProgressLinear />
        </div>
        <div data-testid="kwclGalleryProgressLinearSlow">
          <ProgressLinear size="large" speed={3} />
        </div>
      </div>
      <h3>ProgressCircular at 0, 50, 99 and 100 %</h3>
      <div className="gallery-row" data-testid="kwclGalleryProgressCircular">
        {[0, 50, 99, 100].map((percent) => (
          <ProgressCircular key={percent} percent={percent} showInfo />
        ))}
        <ProgressCircular percent={100} showInfo showPercentOnComplete />
        <ProgressCircular percent={60} />
      </div>
      <h3>ProgressBar, LoadingDots, LazyLoad</h3>
      <div style={{ width: 360, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ProgressBar percent={30} size="small" showInfo={false} />
        <ProgressBar percent={60} showInfo={false} />
        <ProgressBar percent={90} size="large" showInfo={false} />
        <span data-testid="kwclGalleryLoadingDots">
          <LoadingDots>Generating summary</LoadingDots>
        </span>
        <LazyLoad />
      </div>
      <h3>Loader and LoaderFullScreen</h3>
      <div className="gallery-row">
        <div
          style={{
            position: 'relative',
            width: 240,
            height: 120,
            border: '1px dashed #ced4da',
            borderRadius: 8,
          }}
        >
          <p style={{ margin: 12 }}>Content under the loader</p>
          <Loader />
        </div>
        <Button
          label="Full-screen loader (2 s)"
          customType="secondary"
          onClick={() => {
            // Mounts the loader on the next render; the handler itself returns at once and does
            // not wait for the timer.
            setFullScreen(true);
            // Nothing else sets the flag back to false, so without this timer the loader would
            // stay up. Keep the 2000 ms in step with the '2 s' in the button label.
            setTimeout(() => setFullScreen(false), 2000);
          }}
          data-testid="kwclGalleryLoaderFullScreen"
        />
      </div>
      {fullScreen && <LoaderFullScreen text="Preparing your call" />}
    </Section>
  );
}
