// The offline area as the rest of the app reaches it: the data queue, the pending-work tests,
// the record synchronisation with its media, the edit and logging synchronisation, the
// single-worksheet loops, the synchronisation of every worksheet and the one-at-a-time lock.
export * from './queue/dataQueue';
export * from './media/deleteFiles';
export * from './queue/deviceEdits';
export * from './queue/editRecord';
export * from './sync/editSend';
export * from './sync/editSheetSync';
export * from './sync/loggingPending';
export * from './sync/multiSync';
export * from './queue/newRecord';
export * from './queue/pendingData';
export * from './queue/queueRecord';
export * from './sync/queueSync';
export * from './media/recordMedia';
export * from './queue/sendableValues';
export * from './sync/syncLock';
