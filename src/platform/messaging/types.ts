export interface Messaging {
  /** Deletes this device's push token at the messaging service. */
  deleteToken(): Promise<void>;
}
