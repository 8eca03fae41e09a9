/*
 * Checks the two pure rules behind a lecture row: what stands under its number and which progress
 * mark it gets. Small builders make the download updates, and tables run through the combinations
 * of connection, saved file and update. Results are compared as whole objects, so the exact
 * spacing of the percentage counts too.
 */
import { describe, expect, it } from 'vitest';

import { progressMark, rowDownloadState } from '#/education/views/lectureRowState';
import type { DownloadTask, TaskUpdate } from '#/platform/downloader';

/**
 * Two fields are enough, as the rule reads the update's kind and progress and not its task.
 */
const task = { taskId: '1', metaData: '1' } as DownloadTask;
const progress = (p: number): TaskUpdate => ({
  kind: 'progress',
  task,
  progress: p,
  expectedFileSize: -1,
  networkSpeed: -1,
  timeRemainingMs: -1000,
});
const status = (s: 'enqueued' | 'complete'): TaskUpdate => ({ kind: 'status', task, status: s });

describe('what stands under the number', () => {
  it.each<[string, boolean, boolean, TaskUpdate | undefined, unknown]>([
    ['downloaded, online', true, true, undefined, { kind: 'downloaded' }],
    ['downloaded, offline', false, true, progress(0.5), { kind: 'downloaded' }],
    ['online, nothing under way', true, false, undefined, { kind: 'offerDownload' }],
    ['online, only queued', true, false, status('enqueued'), { kind: 'offerDownload' }],
    ['offline, nothing under way', false, false, undefined, { kind: 'nothing' }],
    ['offline, queued', false, false, status('enqueued'), { kind: 'nothing' }],
    ['a progress of 0.004', true, false, progress(0.004), { kind: 'progress', fraction: 0.004, percent: ' 0% ' }],
    ['a negative progress', true, false, progress(-1), { kind: 'progress', fraction: 0, percent: ' 0% ' }],
    ['a progress of 0.05', false, false, progress(0.05), { kind: 'progress', fraction: 0.05, percent: ' 5% ' }],
    ['a progress of 0.427', true, false, progress(0.427), { kind: 'progress', fraction: 0.427, percent: ' 42%' }],
    ['a whole download', true, false, progress(1), { kind: 'progress', fraction: 1, percent: '100%' }],
  ])('%s', (_name, online, downloaded, update, expected) => {
    // 0.427 becomes 42.7, is cut to "42%" and padded in front to " 42%"; 0.05 becomes "5%", then
    // "5% ", then " 5% ". The saved case with a 0.5 update shows that a finished download wins.
    expect(rowDownloadState(online, downloaded, update)).toEqual(expected);
  });
});

describe('the progress mark', () => {
  it.each([
    [null, { kind: 'none' }],
    [0, { kind: 'none' }],
    [0.4, { kind: 'ring', value: 0.4 }],
    [0.999, { kind: 'ring', value: 0.999 }],
    [1.0, { kind: 'check' }],
    [1.2, { kind: 'check' }],
    [-0.1, { kind: 'ring', value: 0 }],
  ])('of %s', (p, expected) => {
    // Just exactly 0 counts as unheard: -0.1 passes that test and becomes a ring clamped to 0,
    // while 0.999 is not rounded up to a check.
    expect(progressMark(p)).toEqual(expected);
  });
});
