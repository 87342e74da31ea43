/*
 * Measures whether adding to the local error list stays cheap as the list grows, by setting one
 * long list against several short ones with the same total of appends.
 */
import type { BenchCase } from '../../bench/harness';
import { resetStore, sendError, zarvStore } from './index';

// 20,000 failing evaluations each tag the local error list: the last appends must cost what the first did.
const APPENDS = 20_000;
const BLOCK = 5_000;

export default [
  {
    name: `${APPENDS} sendError appends in one list vs the same count in fresh lists of ${BLOCK}`,
    operationsPerIteration: APPENDS,
    subject: () => {
      resetStore();
      for (let index = 0; index < APPENDS; index += 1) sendError('sqlFunctions/evaluateSqlQuery');
    },
    baseline: () => {
      // 20,000 / 5,000 gives four rounds, each starting from a reset store, so no list here grows
      // past 5,000.
      for (let block = 0; block < APPENDS / BLOCK; block += 1) {
        resetStore();
        for (let index = 0; index < BLOCK; index += 1) sendError('sqlFunctions/evaluateSqlQuery');
      }
    },
    check: () => {
      if (zarvStore.getState().localError.at(-1) !== 'sqlFunctions/evaluateSqlQuery') throw new Error('the last tag is missing');
    },
  },
] satisfies BenchCase[];
