import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Image, ImagePreview, VideoPlayer } from '../src/index';

describe('VideoPlayer', () => {
  it.each([
    ['16:9', '56.25%'],
    ['4:3', '75%'],
    ['21:9', '42.85%'],
    ['1:1', ''],
  ])('ratio %s pads the box by %s', (aspectRatio, padding) => {
    const { container } = render(<VideoPlayer aspectRatio={aspectRatio} />);
    expect((container.firstElementChild as HTMLElement).style.paddingBottom).toBe(padding);
  });

  it('each of two default-id players reloads and suppresses its own context menu', () => {
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const { container, rerender } = render(
      <>
        <VideoPlayer url="a.mp4" />
        <VideoPlayer url="b.mp4" />
      </>,
    );
    rerender(
      <>
        <VideoPlayer url="a2.mp4" />
        <VideoPlayer url="b2.mp4" />
      </>,
    );
    expect(load.mock.contexts.slice(-2)).toEqual([...container.querySelectorAll('video')]);
    const videos = [...container.querySelectorAll('video')];
    expect(videos.map((video) => video.id)).toEqual(['videoPlayer', 'videoPlayer']);
    for (const video of videos) {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      video.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(videos[0]?.getAttribute('controlslist')).toBe('nodownload');
    expect(videos[0]?.querySelector('source')?.getAttribute('type')).toBe('video/mp4');
    load.mockRestore();
  });
});

describe('Image and ImagePreview', () => {
  it('takes url as the source unless src is given, without the kit preview by default', () => {
    const { container, rerender } = render(<Image url="a.png" alt="A" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('a.png');
    expect(container.querySelector('.ant-image-mask')).toBeNull();
    rerender(<Image url="a.png" src="b.png" alt="A" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('b.png');
  });

  it('closes only through its own close action', () => {
    const onClose = vi.fn();
    render(<ImagePreview previewUrl="s.png" fullUrl="f.png" title="Deck" onClose={onClose} />);
    expect(document.querySelector('.kwclConfirmAlert')?.classList).toContain('kwclImagePreview');
    expect(document.querySelectorAll('.kwclAction button')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Close preview' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
