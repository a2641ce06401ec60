import type { LocationAdapter, LocationPermission, Position } from './location';

/** A location for tests: set what it answers. */
export class FakeLocation implements LocationAdapter {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission is after one request. */
  afterRequest: LocationPermission = 'granted';
  position: Position = { latitude: 18.559, longitude: 73.7868 };
  requests = 0;

  async isServiceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    this.permission = this.afterRequest;
    return this.permission;
  }
  async getCurrentPosition() {
    return this.position;
  }
}
