// Records on `window` the page time at which this module runs.
(window as unknown as { early: number }).early = performance.now();
