// DOM emulation set-up for the notification page's tests: the main page's, and no bridge left
// behind between tests.
import '../../src/testing/setup';
import { afterEach } from 'vitest';

afterEach(() => {
  delete (window as { notificationAPI?: unknown }).notificationAPI;
});
