// Entry of the main page, in the expanded and (with ?mode=mini) the mini window.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { AppErrorBoundary } from './App/AppErrorBoundary';
import { store } from './store';
import { startProductAnalytics } from './utils/productAnalytics';

startProductAnalytics();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Provider store={store}>
        <AppErrorBoundary />
      </Provider>
    </StrictMode>,
  );
}
