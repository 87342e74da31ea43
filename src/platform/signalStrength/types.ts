/** The reply of the app's Android signal module: carrier names and per-SIM figures, in SIM order. */
export interface SignalStrengthReply {
  carrier?: unknown;
  signalData?: unknown;
}

/** What the browser's Network Information API tells of the connection. */
export interface ConnectionFacts {
  type?: string;
  effectiveType?: string;
  /** Estimated bandwidth in megabits per second. */
  downlink?: number;
}

export interface SignalStrength {
  /** The Android module's reply; undefined where the device has no such module. */
  readReply(): Promise<SignalStrengthReply | undefined>;
  /** The connection as the browser tells it; undefined off the browser or where it tells nothing. */
  connection(): ConnectionFacts | undefined;
}
