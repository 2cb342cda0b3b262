/** Region detection. Minimal for now; its own work replaces it. */
export class RegionService {
  detectedRegion?: string;

  detectUserRegion(): Promise<string | undefined> {
    return Promise.resolve(this.detectedRegion);
  }
}
