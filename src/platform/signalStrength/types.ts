/** One set of radio figures per SIM, as the reader gives them; a figure the reader lacks is absent. */
export interface SignalFigures {
  rssi?: unknown;
  rsrp?: unknown;
  rsrq?: unknown;
  snr?: unknown;
  category?: unknown;
  cellId?: unknown;
}

/** One carrier name and one set of figures per SIM, in the same order. */
export interface SignalStrengthReply {
  carrier: unknown[];
  signalData: SignalFigures[];
}

export interface SignalStrength {
  /** The reader's reply; the caller checks its shape, since a native reader may answer anything. */
  getSignalStrength(): Promise<unknown>;
}
