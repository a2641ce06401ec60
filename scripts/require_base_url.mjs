// Phone builds talk to a real service: they need its address, unlike the browser build, which
// talks to the service that served it.
if (!process.env.VITE_BASE_URL) {
  console.error('Set VITE_BASE_URL to the service address (https://.../resorts/apiv2/) for a phone build.');
  process.exit(1);
}
