export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface PositionService {
  /** GCJ-02 degrees. Rejects with UnavailableError when refused or switched off. */
  getLocation(options?: { type?: 'gcj02' | 'wgs84'; timeout?: number }): Promise<Position>;
  /** Android's GPS provider state; true where the platform does not tell. */
  isGpsEnabled(): Promise<boolean>;
  /** Opens the phone's location-source settings screen (Android). */
  openLocationSettings(): Promise<void>;
  /** Opens the settings page of the app (iOS "app-settings://") or the system settings (Android). */
  openAppSettings(): Promise<void>;
}
