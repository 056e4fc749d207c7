// The "Download Report" modal's target and dates, and the download itself. Downloads have no busy
// mark: each press fetches and shares its own file.
import { useCallback, useState } from 'react';

import { localDatePart } from '../../domain/dates';
import { reportsApi, type ReportType } from '../../services/api/reportsApi';
import type { AlertApi } from '../../state/AlertContext';
import { shareFile, writeCacheTextFile } from '../../platform/fileShare';
import { csvShareOptions } from '../../platform/shareOptions';
import { requestFailureMessage } from '../../services/failureMessage';

export interface ReportTarget {
  type: ReportType;
  fileName: string;
}

interface Options {
  storeId: string | undefined;
  shownAt: Date;
  alert: Pick<AlertApi, 'success' | 'error'>;
}

/**
 * Keeps the modal's visibility apart from its target, so hiding it does not forget which report
 * was chosen. shownAt only seeds the two dates on the first render; a later value has no effect,
 * and reset is the way to move both to the present.
 */
export function useReportDownload({ storeId, shownAt, alert }: Options) {
  const [visible, setVisible] = useState(false);
  const [target, setTarget] = useState<ReportTarget | null>(null);
  const [startDate, setStartDate] = useState(shownAt);
  const [endDate, setEndDate] = useState(shownAt);

  // Leaves the dates alone, so days picked for one report still stand when the next one is opened.
  const openDateFilter = useCallback((type: ReportType, fileName: string) => {
    setTarget({ type, fileName });
    setVisible(true);
  }, []);

  const close = useCallback(() => setVisible(false), []);

  const reset = useCallback(() => {
    const now = new Date();
    setStartDate(now);
    setEndDate(now);
  }, []);

  // Sends the days as local calendar dates, matching what the user sees. Success closes the modal
  // and clears the target. A failure only raises a toast, so the modal stays open with its dates
  // for another try.
  const downloadReport = useCallback(async () => {
    if (!target) return;
    try {
      const text = await reportsApi.downloadReport(target.type, localDatePart(startDate), localDatePart(endDate), storeId);
      // Turns a missing body into the same failure path as a refused request, before any file is
      // written.
      if (text === null) throw new Error('Empty report data');
      const uri = await writeCacheTextFile(target.fileName, text);
      await shareFile(uri, csvShareOptions(`Share ${target.fileName}`));
      alert.success('Report downloaded successfully');
      setVisible(false);
      setTarget(null);
    } catch (error) {
      alert.error(requestFailureMessage(error, 'Failed to download report'));
    }
  }, [target, startDate, endDate, storeId, alert]);

  return { visible, target, startDate, endDate, setStartDate, setEndDate, openDateFilter, close, reset, downloadReport };
}

export type ReportDownloadState = ReturnType<typeof useReportDownload>;
