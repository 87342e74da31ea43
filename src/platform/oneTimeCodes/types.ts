export interface OneTimeCodes {
  /** Hands over a code the platform read from an incoming message; returns the stop. A no-op where the platform reads none. */
  onCodeReceived(handler: (code: string) => void): () => void;
}
