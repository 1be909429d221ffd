// Bridge script of the main and mini windows, run before the page's own code: it places
// `desktopAssistant` on the page and nothing else of the shell.
import { contextBridge, ipcRenderer } from '@kestrow/desktop-shell/renderer';
import { createDesktopAssistant } from './bridge';

contextBridge.exposeInMainWorld('desktopAssistant', createDesktopAssistant(ipcRenderer));
