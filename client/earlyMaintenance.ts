import { startEarlyMaintenanceCheck } from './earlyMaintenanceCheck';

// Imported by the entry file before the router: the check, its TLS handshake and its preflight
// are then on the wire while the router, react-dom and the routes are still being evaluated,
// instead of starting only once they have been. It goes through `apiClient` like any request.
startEarlyMaintenanceCheck();
