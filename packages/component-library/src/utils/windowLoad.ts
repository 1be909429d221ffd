/** The opened window once it has loaded; rejects when it was blocked or belongs to another origin. */
export function waitForWindowLoad<W extends Window>(opened: W | null | undefined): Promise<W> {
  return new Promise((resolve, reject) => {
    if (!opened) {
      reject(new Error('Failed to open the new window.'));
      return;
    }
    try {
      opened.addEventListener('load', () => resolve(opened));
    } catch {
      reject(new Error('Cannot access the new window due to cross-origin restrictions.'));
    }
  });
}
