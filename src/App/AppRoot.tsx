// The frame of every screen: starts the page, keeps the document's style hooks in step, warms
// the audio engine when the window comes back, and shows the current view's screen.
import { PageTransition } from '@kestrow/component-library';
import { ConfigProvider } from 'antd';
import { type RefObject, useEffect, useRef } from 'react';
import { useElectronEvents } from '../hooks/useElectronEvents';
import { useWindowHydration } from '../hooks/useWindowHydration';
import { screenFor } from '../pages/viewRegistry';
import { changeWindowMode } from '../slice/Window/WindowSlice';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { warmUpAudioEngine } from '../utils/audioCapture';
import { IS_MINI_WINDOW } from '../utils/isMiniWindow';
import { useFocusRescue } from './focusRescue';
import { KIT_THEME } from './kitTheme';
import { useScreenFocus } from './screenFocus';

/** Focus comes in bursts (focus, then visibility); one warm-up follows the last of them. */
export const WARM_UP_DELAY_MS = 300;

/**
 * The first effect matches the class on the root element to `on`. The second exists for its
 * cleanup, which takes the class off when the component unmounts or `name` changes. Were the
 * removal in the first effect's cleanup, each change of `on` would also strip the class before
 * setting it again.
 */
function useDocumentClass(name: string, on: boolean): void {
  useEffect(() => {
    document.documentElement.classList.toggle(name, on);
  }, [name, on]);
  useEffect(() => () => document.documentElement.classList.remove(name), [name]);
}

/**
 * Each event restarts the timer, so the warm-up comes 300 ms after the last one: focus at 0 and
 * 100 ms, then visibility at 200 ms, gives a single call at 500 ms.
 */
function useWarmUpOnFocus(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const restart = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        try {
          // A rejected promise is dropped here, while the surrounding try takes a synchronous
          // throw, so neither surfaces as an uncaught error.
          warmUpAudioEngine('focus').catch(() => {});
        } catch {
          // A warm-up that cannot start now is tried again at the next focus.
        }
      }, WARM_UP_DELAY_MS);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') restart();
    };
    window.addEventListener('focus', restart);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('focus', restart);
      document.removeEventListener('visibilitychange', onVisibility);
      // A timer still pending at unmount would otherwise warm the engine for a page that is gone.
      if (timer !== null) clearTimeout(timer);
    };
  }, [enabled]);
}

/** The entry animation runs once: afterwards the layer carries none, so nothing re-runs it. */
function stopLayerAnimation(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const container = target.parentElement;
  // `animationend` bubbles, so animations ending deeper inside a screen arrive here too. Only the
  // first child of the transition container is the layer; other elements keep their animation.
  if (
    container?.classList.contains('kwclPageTransition') &&
    container.firstElementChild === target
  ) {
    target.style.animation = 'none';
  }
}

/**
 * The listener is attached once, to the element the ref holds at mount, so the returned ref must
 * sit on an element that lives as long as the component.
 */
function useLayerAnimationStop(): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const app = ref.current;
    app?.addEventListener('animationend', stopLayerAnimation);
    return () => app?.removeEventListener('animationend', stopLayerAnimation);
  }, []);
  return ref;
}

export interface AppRootProps {
  /** Whether this page is the mini window's; read from the address by default. */
  mini?: boolean;
}

export function AppRoot({ mini = IS_MINI_WINDOW }: AppRootProps) {
  useWindowHydration();
  useElectronEvents();
  const dispatch = useAppDispatch();
  const currentView = useAppSelector((state) => state.window.currentView);
  const windowMode = useAppSelector((state) => state.window.windowMode);
  const platform = useAppSelector((state) => state.window.platform);
  const direction = useAppSelector((state) => state.window.navigationDirection);
  // View `call` in mode `mini` gives the mini layout; view `home` in the same mode does not, and
  // the effect below then asks for the expanded window.
  const miniLayout = mini || (currentView === 'call' && windowMode === 'mini');

  useEffect(() => {
    if (!mini && windowMode === 'mini' && currentView !== 'call') {
      dispatch(changeWindowMode('expanded'));
    }
  }, [mini, windowMode, currentView, dispatch]);
  useDocumentClass('mini-mode', miniLayout);
  useDocumentClass('kwda-platform-windows', platform === 'win32');
  useWarmUpOnFocus(!mini);
  const appRef = useLayerAnimationStop();
  // A null view switches off both the page title and the heading focus, so the mini window leaves
  // them alone.
  useScreenFocus(mini ? null : currentView, windowMode, appRef);
  useFocusRescue(appRef);

  // This return has to stay below the hooks: React needs them called in the same order on each
  // render.
  if (mini) {
    const MiniCall = screenFor('call', 'mini');
    return (
      <ConfigProvider theme={KIT_THEME}>
        <main id="app" ref={appRef} className="app-mini" data-view="call">
          {MiniCall && <MiniCall />}
        </main>
      </ConfigProvider>
    );
  }
  // Until a view is known, `#app` is drawn empty with a blank `data-view`, but it is there for the
  // ref and its listeners.
  const Screen = screenFor(currentView, windowMode);
  return (
    <ConfigProvider theme={KIT_THEME}>
      <div
        id="app"
        ref={appRef}
        className={miniLayout ? 'app-mini' : undefined}
        data-view={currentView ?? ''}
      >
        {Screen && currentView !== null && (
          <PageTransition
            viewKey={currentView}
            direction={miniLayout ? null : direction}
            type="slideFade"
          >
            <Screen />
          </PageTransition>
        )}
      </div>
    </ConfigProvider>
  );
}
