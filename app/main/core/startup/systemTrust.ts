// The TLS roots become the built-in ones plus the system's, before any connection is made.
import { trustSystemCertificates } from '../tlsTrust';

trustSystemCertificates();
