// The main process. The imports run in this order, each before the next: the log, the shell
// and platform modules with their start flags, the settings, the notification service and the
// updater, the TLS roots, then everything else and the registrations.
import '../logger';
import './core/startup/earlyFlags';
import '../config';
import '../notification';
import '../updater';
import './core/startup/systemTrust';
import { startMainProcess } from './core/startup/mainProcess';
import { registerTerminationSignals } from './core/startup/shellEvents';

if (startMainProcess()) registerTerminationSignals();
