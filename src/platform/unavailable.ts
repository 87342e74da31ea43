/** A device facility this platform lacks; callers treat it as that facility's failure branch. */
export class FacilityUnavailableError extends Error {
  constructor(readonly facility: string) {
    super(`${facility} is not available on this device.`);
    this.name = 'FacilityUnavailableError';
  }
}
