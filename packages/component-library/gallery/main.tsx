import { createRoot } from 'react-dom/client';
import { Gallery } from './Gallery';
import { DemoFailure } from './sections/ErrorBoundarySection';

const element = document.getElementById('root');
if (!element) throw new Error('gallery root missing');

createRoot(element, {
  // The error-boundary demo fails on purpose; anything else is a real fault.
  onCaughtError(error) {
    if (!(error instanceof DemoFailure)) console.error(error);
  },
}).render(<Gallery />);
