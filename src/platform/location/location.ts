/** The phone's position: whether location is on, the permission, and the current position. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationAdapter {
  /** Whether the phone's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer once; gives the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
}
