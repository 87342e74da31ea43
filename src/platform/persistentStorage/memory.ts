import type { PersistenceAnswer, PersistentStorage } from './types';

/** The device's answer and how often it was asked; tests read and set it. */
export const memoryPersistentStorage: { answer: PersistenceAnswer; requests: number; kept: boolean } = {
  answer: 'granted',
  requests: 0,
  kept: false,
};

export const persistentStorage = {
  async request() {
    memoryPersistentStorage.requests += 1;
    if (memoryPersistentStorage.answer === 'granted') memoryPersistentStorage.kept = true;
    return memoryPersistentStorage.answer;
  },
  async current() {
    if (memoryPersistentStorage.answer === 'unavailable') return 'unavailable';
    return memoryPersistentStorage.kept ? 'granted' : 'refused';
  },
} satisfies PersistentStorage;
