// Bridge script of the notification windows, run before the page's own code: it places
// `notificationAPI` on the page and nothing else of the shell.
import { contextBridge, ipcRenderer } from '@kestrow/desktop-shell/renderer';
import { createNotificationAPI } from './notificationBridge';

contextBridge.exposeInMainWorld('notificationAPI', createNotificationAPI(ipcRenderer));
