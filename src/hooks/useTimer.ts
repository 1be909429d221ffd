// The running call's elapsed time as text, ticking once a second from the audio slice's start.
import { DateFn } from '@kestrow/component-library/formatters';
import { useEffect, useState } from 'react';
import { useAppSelector } from '../store/hooks';

const TICK_MS = 1000;
const IDLE = '00:00';

export function useTimer(): string {
  const startedAt = useAppSelector((state) => state.audio.startedAt);
  const [text, setText] = useState(IDLE);
  useEffect(() => {
    if (startedAt === null) {
      setText(IDLE);
      return;
    }
    const tick = () => setText(DateFn.FormatElapsed(Math.max(0, Date.now() - startedAt)));
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [startedAt]);
  return startedAt === null ? IDLE : text;
}
