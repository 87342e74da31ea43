// The offline area as the rest of the app reaches it: the data queue, the pending-work tests,
// the record synchronisation with its media, the edit and logging synchronisation, the
// single-worksheet loops, the synchronisation of every worksheet and the one-at-a-time lock.
export * from './dataQueue';
export * from './deleteFiles';
export * from './deviceEdits';
export * from './editRecord';
export * from './editSend';
export * from './editSheetSync';
export * from './loggingPending';
export * from './multiSync';
export * from './newRecord';
export * from './pendingData';
export * from './queueRecord';
export * from './queueSync';
export * from './recordMedia';
export * from './sendableValues';
export * from './syncLock';
