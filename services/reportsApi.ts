/*
 * Posts a report and returns the reply's `data`; a failed request rejects to the caller.
 */
import { apiClient } from './apiClient';
import { replyData } from './serviceHelpers';
import type { ReportRequest } from './types';

async function submitReport(body: ReportRequest): Promise<unknown> {
  return replyData(await apiClient.post('/reports', body));
}

export const reportsApi = { submitReport };
